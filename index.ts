// Not from 'expo' itself, whose index brings every export of the native-module core to the start.
import registerRootComponent from 'expo/src/launch/registerRootComponent';

import { whenIdleAfterFirstScreen } from './src/common/firstScreen';
import { startBackAction } from './src/platform/backAction';
import { fitScreen } from './src/platform/screenFit';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { MyStatelessWrap } from './src/shell/MyStatelessWrap';
import { requestHomeEarly } from './src/widgets/home/startRequests';

// The home page's answers are on their way while the first screen is still being drawn.
requestHomeEarly();
fitScreen();
// before the first tap, which the web's back action waits for
startBackAction();
registerRootComponent(MyStatelessWrap);
// the worker's install fetches every file of the build: not while the first screen needs the line
whenIdleAfterFirstScreen(() => void registerServiceWorker());
