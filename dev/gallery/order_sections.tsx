/*
 * Opens the order overview and the order success screens as pushed routes, the way a user would
 * reach them. Both sections draw nothing themselves: they push from an effect after mounting and
 * leave an empty page underneath. The overview needs its sample order in OrderStorage first, while
 * the success route only takes a flag read from the address.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CityAddress } from '../../src/common/models/city_address';
import { OrderObjectData } from '../../src/common/models/order_object_data';
import { OrderStorage, PackagesType, PetTransportationType } from '../../src/common/order_storage';
import { OrderType } from '../../src/common/order_type';
import { useNavigator } from '../../src/navigation/navigator_view';
import { orderOverviewRoute } from '../../src/screens/order/order_overview_screen';
import { orderSuccessRoute } from '../../src/screens/order/order_success_screen';
import type { GallerySection } from './gallery_section';

function variant(): string | null {
  return new URLSearchParams(window.location.search).get('variant');
}

const start = CityAddress.create({
  lat: 47.5027, lng: 19.059, zip: '1061', district: 'VI. kerület', street: 'Andrássy út', streetNumber: '22',
  settlement: 'Budapest VI.', poi: '',
});
const destination = CityAddress.create({
  lat: 47.4925, lng: 19.0514, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '5',
  settlement: 'Budapest', poi: '',
});

/** Stores a sample order, then opens the overview on it ("?variant=simple" for the quick order's). */
function OrderOverviewSection(): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    // Serves both as a guard against a second push and as the cancel flag: the cleanup sets it, so
    // an effect whose component has gone while the saves were pending opens nothing.
    let opened = false;
    void (async () => {
      const simple = variant() === 'simple';
      // Awaited before the push so that the overview finds the order stored. Months count from
      // zero in Date.UTC, so 11 with day 27 is 27 December 2026, 08:30 UTC.
      await OrderStorage.shared.saveOrderObject(
        OrderObjectData.create({
          start,
          destination,
          date: Date.UTC(2026, 11, 27, 8, 30),
          numberOfPassengers: 2,
          payment: 'taxi',
          comment: 'A kapu mellett várok.',
        }),
      );
      await OrderStorage.shared.saveOrderTimeIsNow(false);
      OrderStorage.shared.savePetTransportationType(PetTransportationType.petTransportationSmall);
      OrderStorage.shared.savePackagesType(PackagesType.fewPackages);
      if (opened) return;
      opened = true;
      void navigator.push(orderOverviewRoute({ addToFavourites: false, orderType: simple ? OrderType.simple : OrderType.normal }));
    })();
    return () => {
      opened = true;
    };
  }, [navigator]);
  return null;
}

/** The success page for now ("?variant=now") or for later. */
function OrderSuccessSection(): ReactNode {
  const navigator = useNavigator();
  // Kept in state so that a repeated effect meets the same route, and isActive can then stop it
  // from being pushed twice.
  const [route] = useState(() => orderSuccessRoute(variant() === 'now'));
  useEffect(() => {
    if (!route.isActive) void navigator.push(route);
  }, [navigator, route]);
  return null;
}

export const orderSections: readonly GallerySection[] = [
  { name: 'order_overview', component: OrderOverviewSection },
  { name: 'order_success', component: OrderSuccessSection },
];
