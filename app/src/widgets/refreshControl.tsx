import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import type { Refreshable } from './refreshable';

export type { Refreshable } from './refreshable';

/** The pull-to-refresh control of a scroll view or list, in the app's green. */
export function refreshControl(load: Refreshable): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={() => load.refresh()}
      colors={[AppColors.greenColor]}
      tintColor={AppColors.greenColor}
    />
  );
}
