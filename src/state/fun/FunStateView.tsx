import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ActivityIndicator } from '../../ui/ActivityIndicator';
import { TextCommon } from '../../ui/TextCommon';
import type { FunStateError } from './FunStateError';
import type { FunStateMixin } from './FunStateMixinController';

export interface FunStateViewProps {
  controller: FunStateMixin;
  /** The content; called during this view's render, so what it reads is observed too. */
  builder: () => ReactNode;
  /** Shown while loading; default a centred activity indicator. */
  onLoading?: ReactNode;
  /** Shown when the load found no data; default nothing. */
  onEmpty?: ReactNode;
  /**
   * The error view for a failure; returning null or undefined shows the content
   * instead. Default: the error's text.
   */
  onError?: (error: FunStateError) => ReactNode;
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

/** Centred in the space it is given. */
export function Centred({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

function DefaultErrorView({ error }: { error: FunStateError }) {
  return (
    <Centred>
      <TextCommon text={error.message} align="center" />
    </Centred>
  );
}

/**
 * Renders a controller by its status, re-rendering on every status change. The
 * cases are tried in this order: loading, error, empty, content; an `onError`
 * that gives no view lets the content show.
 */
export const FunStateView = observer(function FunStateView({
  controller,
  builder,
  onLoading,
  onEmpty,
  onError,
}: FunStateViewProps) {
  const status = controller.funStateStatus;
  if (status.isLoading) {
    return (
      onLoading ?? (
        <Centred>
          <ActivityIndicator />
        </Centred>
      )
    );
  }
  if (status.isError && status.error !== undefined) {
    if (onError === undefined) return <DefaultErrorView error={status.error} />;
    const view = onError(status.error);
    if (view !== null && view !== undefined) return view;
  } else if (status.isEmpty) {
    return onEmpty ?? null;
  }
  return builder();
});
