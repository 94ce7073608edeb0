import type { ComponentType, ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { ImagePicker } from '../platform/imagePicker';

/** What the root hands to every screen of the main stack. */
export interface ScreenProps {
  /** Toggles the side drawer; closes it when given true. */
  handleDrawer(close?: boolean): void;
  /** Puts a view into the drawer and toggles it. */
  setDrawerContent(view: ReactNode): void;
  imagePicker: ImagePicker;
}

export const ScreenPropsContext = createContext<ScreenProps | null>(null);

export function useScreenProps(): ScreenProps {
  const props = useContext(ScreenPropsContext);
  if (!props) throw new Error('useScreenProps is used outside the main stack');
  return props;
}

/** Gives a stack screen the root's screen props beside its navigation props. */
export function withScreenProps<P extends object>(Screen: ComponentType<P & ScreenProps>): ComponentType<P> {
  function WithScreenProps(props: P) {
    return <Screen {...props} {...useScreenProps()} />;
  }
  WithScreenProps.displayName = `withScreenProps(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithScreenProps;
}
