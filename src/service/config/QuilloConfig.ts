import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './RootStackParamList';

export class QuilloConfig {
  /** The app navigator's global key: code without a screen of its own navigates through it. */
  static readonly navigatorState = createNavigationContainerRef<RootStackParamList>();
}
