// The bare page on the app's whole UI stack: its list in a MobX store drawn by an observer, so
// that its script is the plain page's plus what the app's stack costs.
import { useCallback } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startBare, type ListHolder } from '../bare_im/bare_im_page';

const list = observable.box<Array<Record<string, unknown>>>([], { deep: false });

const storeHolder: ListHolder = {
  useList: () => [list.get(), useCallback((next) => runInAction(() => list.set(next)), [])],
  wrap: (view) => observer(view),
};

startBare(storeHolder);
