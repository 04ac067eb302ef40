import { lazyScreen } from '@/core/lazyScreen';

// Only managers open the editor: its rich-text editor is fetched when the editor opens, never
// ahead with the screens.
export default lazyScreen('screens', () => import('@/shell/screens'), (m) => m.infoeditor.InfoEditor);
