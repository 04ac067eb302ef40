/** An id list and its name list, kept in step by the chips. */
export interface Choice {
  ids: number[];
  names: string[];
}

/**
 * Tapping a chip: an unchosen record appends its id and name; a chosen one removes its id and
 * every name equal to its name (so two departments of the same name both lose their name).
 */
export function toggleChoice(choice: Choice, record: { id: number; name: string }): Choice {
  if (!choice.ids.includes(record.id)) return { ids: [...choice.ids, record.id], names: [...choice.names, record.name] };
  return { ids: choice.ids.filter((id) => id !== record.id), names: choice.names.filter((n) => n !== record.name) };
}

export const isChosen = (choice: Pick<Choice, 'ids'>, id: number): boolean => choice.ids.includes(id);
