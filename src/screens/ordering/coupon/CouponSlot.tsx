import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import type { LayoutChangeEvent } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, EventLogo as EventLogoRecord } from '../../../model/Events';
import { sharedAppModel } from '../../../model/AppModel';
import { roundToPixel } from '../../../model/PhotoGeometry';
import { AppTheme } from '../../../styles/AppTheme';
import { outline } from '../../../styles/outline';

const { styles, theme } = AppTheme;

/** The coupon button shows outside brand mode while no event is near; an event shows its logo instead. */
export function canUseCoupon(isBrandMode: boolean, firstEvent: Event | undefined): boolean {
  return !isBrandMode && firstEvent === undefined;
}

class CouponSlotState {
  /** The slot's measured width, which the event logo is drawn for. */
  eventLogoWidth = 0;

  constructor() {
    makeObservable(this, { eventLogoWidth: observable, onViewLayout: actionBound });
  }

  onViewLayout(event: LayoutChangeEvent): void {
    const { width } = event.nativeEvent.layout;
    console.debug('onLayout', width);
    this.eventLogoWidth = width;
  }
}

export interface CouponSlotProps {
  isBrandMode: boolean;
  insertCoupon(): void;
}

/** The last third of a coupon host's footer row: the coupon button, or the near event's logo. */
export const CouponSlot = observer(function CouponSlot({ isBrandMode, insertCoupon }: CouponSlotProps) {
  const intl = useIntl();
  const [slot] = useState(() => new CouponSlotState());
  if (canUseCoupon(isBrandMode, sharedAppModel.root.events.firstEvent)) {
    return (
      <Pressable
        accessibilityRole="button"
        testID="use-coupon"
        style={styles.insertCouponContainer}
        onPress={insertCoupon}
      >
        <Text style={[styles.insertCouponText, outline.text]}>
          {intl.formatMessage({ id: 'text.use.coupon' })}
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={local.third} onLayout={slot.onViewLayout} testID="coupon-slot-event">
      <EventLogo width={slot.eventLogoWidth} />
    </View>
  );
});

/** The size at which a logo is drawn in a slot of `width`: 50 × pt narrower, with the logo's proportion. */
export function logoDimentions(
  width: number,
  logo: EventLogoRecord | undefined,
  pt: number = theme.pt,
): { width: number; height: number } | undefined {
  const w = roundToPixel(width - 50 * pt);
  if (!logo?.defined || !(logo.width > 0)) return undefined;
  return { width: w, height: roundToPixel(w * (logo.height / logo.width)) };
}

/**
 * The near event's logo, for the event that was near when it was made. Its size comes when the
 * logo's size query has answered, which draws it again.
 */
export const EventLogo = observer(function EventLogo({ width }: { width: number }) {
  const [event] = useState(() => sharedAppModel.root.events.firstEvent);
  const logo = event?.logo;
  const dimentions = logoDimentions(width, logo);
  console.debug('event logo width', width, dimentions);
  if (width === 0 || !dimentions || !event || !logo?.path) return null;
  return (
    <View style={[local.logoBox, dimentions]} testID="event-logo">
      <Image
        source={{ uri: logo.path }}
        style={dimentions}
        resizeMode="cover"
        accessibilityLabel={event.title ?? undefined}
      />
    </View>
  );
});

const local = StyleSheet.create({
  third: { width: '33.33%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
});
