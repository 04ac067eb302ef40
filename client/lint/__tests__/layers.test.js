const path = require('node:path');

const { RuleTester } = require('eslint');

const { rules } = require('../layers');

const src = (file) => path.join(__dirname, '..', '..', 'src', file);
const app = (file) => path.join(__dirname, '..', '..', 'app', file);

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('layers', rules.layers, {
  valid: [
    { filename: src('shifts/screens/Shifts.tsx'), code: "import { api } from '@/core/api';" },
    { filename: src('shifts/screens/Shifts.tsx'), code: "import { ShiftRow } from '../views/ShiftRow';" },
    { filename: src('messages/views/ThreadRow.tsx'), code: "import { timeAgo } from '@/shifts';" },
    { filename: src('messages/views/ThreadRow.tsx'), code: "import { timeAgo } from '../../shifts/index';" },
    { filename: src('radio/screens/Radio.tsx'), code: "import { useAuth } from '@/core/auth/AuthProvider';" },
    { filename: src('shell/start/RootLayout.tsx'), code: "import { bootstrap } from './bootstrap';" },
    { filename: src('shell/testing/renderApp.tsx'), code: "import { LoginScreen } from '../login';" },
    { filename: app('(tabs)/shifts.tsx'), code: "export { Shifts as default } from '@/shifts';" },
    { filename: app('(tabs)/shifts.tsx'), code: "const load = () => import('@/shifts/screens');" },
    { filename: src('shell/start/screenChunks.ts'), code: "const load = () => import('@/shifts/screens');" },
    // The shell gathers every screen into one chunk.
    { filename: src('shell/screens/index.ts'), code: "export * as shifts from '@/shifts/screens';" },
    { filename: src('core/ui/Fab.tsx'), code: "import { Icon } from './Icon';" },
    { filename: src('core/ui/Fab.tsx'), code: "import { Pressable } from 'react-native';" },
    // A feature's home cards are a door for anyone; the shell and route files may import features and the shell.
    { filename: src('shell/start/homeScreen.ts'), code: "import { homeCards } from '@/radio/home';" },
    { filename: src('shifts/screens/__tests__/Dashboard.test.tsx'), code: "import { homeCards } from '@/info/home';" },
    { filename: src('shell/more/MoreScreen.tsx'), code: "import { UpdateBanner } from '@/shell/update';" },
    { filename: app('(tabs)/more.tsx'), code: "export { MoreScreen as default } from '@/shell/more';" },
  ],
  invalid: [
    { filename: src('core/api/index.ts'), code: "import { timeAgo } from '@/shifts';", errors: [{ messageId: 'coreOutward' }] },
    { filename: src('core/testing/render.tsx'), code: "import { shellRoutes } from '../../shell/testing';", errors: [{ messageId: 'coreOutward' }] },
    { filename: src('messages/views/Row.tsx'), code: "import { StatusBadge } from '@/shifts/views/StatusBadge';", errors: [{ messageId: 'notDoor' }] },
    // A folder that does not exist yet is a feature by construction.
    { filename: src('radio/screens/Radio.tsx'), code: "import { hhmm } from '../../shifts/rules/dates';", errors: [{ messageId: 'notDoor' }] },
    { filename: src('shell/tabs/TabsLayout.tsx'), code: "import { MoreScreen } from '../more/MoreScreen';", errors: [{ messageId: 'notDoor' }] },
    { filename: app('(tabs)/shifts.tsx'), code: "export { default } from '@/shifts/screens/Shifts';", errors: [{ messageId: 'notDoor' }] },
    { filename: src('shifts/index.ts'), code: "export * from '@/messages/screens/Messages';", errors: [{ messageId: 'notDoor' }] },
    // The screens door is for route files, the shell and lazy imports only, and a lazy import is checked like any other.
    { filename: src('radio/screens/Radio.tsx'), code: "import { Shifts } from '@/shifts/screens';", errors: [{ messageId: 'notDoor' }] },
    { filename: app('(tabs)/shifts.tsx'), code: "const load = () => import('@/shifts/screens/Shifts');", errors: [{ messageId: 'notDoor' }] },
    // Direction: a feature never imports the shell, not even through its door, nor lazily; core imports neither.
    { filename: src('shifts/screens/Dashboard.tsx'), code: "import { UpdateBanner } from '@/shell/update';", errors: [{ messageId: 'featureToShell' }] },
    { filename: src('radio/screens/RadioHub.tsx'), code: "const load = () => import('../../shell/more');", errors: [{ messageId: 'featureToShell' }] },
    { filename: src('core/home/index.tsx'), code: "import { UpdateBanner } from '@/shell/update';", errors: [{ messageId: 'coreOutward' }] },
    { filename: src('core/resources/useResource.ts'), code: "import { homeCards } from '@/radio/home';", errors: [{ messageId: 'coreOutward' }] },
  ],
});
