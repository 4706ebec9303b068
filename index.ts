// first of all: the home page's requests leave while the rest is still evaluated
import './src/shell/startup/earlyRequests';
// Not from 'expo' itself, whose index brings every export of the native-module core to the start.
import registerRootComponent from 'expo/src/launch/registerRootComponent';

import { MyStatelessWrap } from './src/shell/MyStatelessWrap';
import { startApp } from './src/shell/startup';

startApp();
registerRootComponent(MyStatelessWrap);
