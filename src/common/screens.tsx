import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { PlaceholderPage } from './PlaceholderPage';
import type { RootStackParamList } from './routes';

export interface PageScreen {
  name: Exclude<keyof RootStackParamList, 'NavigatorPage'>;
  // Each screen reads its own typed route params; the table only needs to mount it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

function Placeholder({ route }: { route: { params: RootStackParamList['Placeholder'] } }) {
  return <PlaceholderPage title={route.params.title} />;
}

/** Every page that can be pushed above the shell. */
export const pageScreens: readonly PageScreen[] = [{ name: 'Placeholder', component: Placeholder }];
