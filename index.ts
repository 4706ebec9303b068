import { registerRootComponent } from 'expo';

import { MyStatelessWrap } from './src/shell/MyStatelessWrap';

registerRootComponent(MyStatelessWrap);
