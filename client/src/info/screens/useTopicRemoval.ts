import { useCallback } from 'react';

import { api } from '@/core/api';
import type { InfoTopic } from '@/core/records';
import { useMutation } from '@/core/resources';
import { confirmDialog } from '@/core/ui';

/** "Slet" of a page: asked first, then deleted for everybody; `onRemoved` runs once it is gone. */
export function useTopicRemoval(onRemoved: (topic: Pick<InfoTopic, 'id'>) => void, onError: (text: string) => void) {
  const removal = useMutation((topic: Pick<InfoTopic, 'id'>) => api.deleteInfoTopic(topic.id), {
    fallback: 'Kunne ikke slette',
    key: (topic) => topic.id,
    onError,
    onSuccess: (_reply, topic) => onRemoved(topic),
  });
  const { run } = removal;
  return useCallback(
    (topic: Pick<InfoTopic, 'id'>) => confirmDialog('Slet siden?', 'Siden slettes for alle medarbejdere.', () => void run(topic), 'Slet', 'Annuller'),
    [run],
  );
}
