import type { ComponentType } from 'react';

import type { RouteName } from '../core/navigator';
import { CarkifelekView } from './carkifelek/CarkifelekView';
import { HomeView } from './home/HomeView';
import { LoginView } from './login/LoginView';
import { WelcomeView } from './welcome/WelcomeView';

/** Every screen on the navigation stack, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: [RouteName, ComponentType<any>][] = [
  ['WelcomeView', WelcomeView],
  ['LoginView', LoginView],
  ['HomeView', HomeView],
  ['CarkifelekView', CarkifelekView],
];
