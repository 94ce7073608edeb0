import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './AppStore';

/** `useSelector` that knows the store's state. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** `useDispatch` whose dispatch also runs asynchronous operations. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
