import { registerRootComponent } from 'expo';

import { fitScreen } from './src/platform/screenFit';
import { MyStatelessWrap } from './src/shell/MyStatelessWrap';

fitScreen();
registerRootComponent(MyStatelessWrap);
