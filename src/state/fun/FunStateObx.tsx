import type { ReactNode } from 'react';
import { ColorsHelper } from '../../config/ColorsHelper';
import { ButtonProgressIndicator } from '../../ui/ButtonProgressIndicator';
import type { FunStateActionController } from './FunStateActionController';
import { FunStateView } from './FunStateView';

export interface FunStateObxProps {
  controller: FunStateActionController;
  builder: () => ReactNode;
}

/** An action's content that gives way to the white button spinner while the action runs. */
export function FunStateObx({ controller, builder }: FunStateObxProps) {
  return (
    <FunStateView
      controller={controller}
      builder={builder}
      onLoading={<ButtonProgressIndicator color={ColorsHelper.white} />}
    />
  );
}
