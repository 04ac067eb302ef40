import { lazyScreen } from '@/core/lazyScreen';

// Only managers open the editor: its chunk (the rich-text editor) is fetched when it is opened,
// never ahead with the other screens.
export default lazyScreen('infoeditor', () => import('@/infoeditor'), (m) => m.InfoEditor);
