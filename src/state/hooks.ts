import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './AppStore';

/** `useSelector` that knows the store's state. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** `useDispatch` whose dispatch also runs asynchronous operations. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

const wholeState = (state: RootState) => state;

/** The whole state, for the bound views that read it as `state`; they draw again on every change. */
export function useWholeState(): RootState {
  return useAppSelector(wholeState, { devModeChecks: { identityFunctionCheck: 'never' } });
}
