import { registerRootComponent } from 'expo';

import { MyStatelessWrap } from './src/main';

registerRootComponent(MyStatelessWrap);
