import type { ReactNode } from 'react';
import { du } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import type { FunStateError } from './FunStateError';
import type { FunStateListController } from './FunStateListController';
import { Centred, FunStateView } from './FunStateView';

export interface FunStateListObxProps<T> {
  controller: FunStateListController<T>;
  builder: () => ReactNode;
}

/** The standard "nothing here" view of list pages; the 72 below lifts it above the centre. */
function ListEmptyView() {
  return (
    <Centred>
      <div
        data-view="list-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: du(10),
          paddingBottom: du(72),
        }}
      >
        <ImageAsset name="page_empty" size={100} />
        {/* A fixed text, the same in every language. */}
        <TextCommon text="No data" color={ColorsHelper.nine} size={12} align="center" />
      </div>
    </Centred>
  );
}

function ListErrorView(error: FunStateError) {
  return (
    <Centred>
      <TextCommon text={error.message} align="center" />
    </Centred>
  );
}

/** A list page's body: spinner, the failure's text, the empty view or the list. */
export function FunStateListObx<T>({ controller, builder }: FunStateListObxProps<T>) {
  return (
    <FunStateView
      controller={controller}
      builder={builder}
      onEmpty={<ListEmptyView />}
      onError={ListErrorView}
    />
  );
}
