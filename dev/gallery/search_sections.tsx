// The address search (against the simulator's favourites and places), its alternatives list and
// the quick order on a stored sample order.
import { useEffect, useState, type ReactNode } from 'react';
import { CityAddress } from '../../src/common/models/city_address';
import { OrderObjectData } from '../../src/common/models/order_object_data';
import { OrderStorage } from '../../src/common/order_storage';
import { SearchType } from '../../src/common/search_type';
import { AddressSearchScreen, AlternativeAddressScreen } from '../../src/screens/menu_screens/address_search/address_search_screen';
import { SimpleOrderScreen } from '../../src/screens/order/simple_order_screen';
import type { GallerySection } from './gallery_section';

/**
 * Gives every sample the same coordinates, post code and district, so entries differ only in
 * street, house number and place name.
 */
const entrance = (street: string, streetNumber: string, poi: string) =>
  CityAddress.create({ lat: 47.5, lng: 19.086, zip: '1087', district: 'VIII. kerület', street, streetNumber, settlement: 'Budapest', poi });

function AddressSearchPage(): ReactNode {
  return <AddressSearchScreen searchType={SearchType.order} initialText="" currentAddress={undefined} />;
}

/**
 * Two entrances of one station, so the place names differ only in their last words and the list
 * has to show enough of each to tell them apart.
 */
function AlternativeAddressPage(): ReactNode {
  return (
    <AlternativeAddressScreen
      alternatives={[
        { favouriteId: 1, address: entrance('Kerepesi út', '2', 'Keleti pályaudvar, érkezési oldal') },
        { favouriteId: 2, address: entrance('Thököly út', '1', 'Keleti pályaudvar, indulási oldal') },
      ]}
    />
  );
}

/**
 * Holds the screen back until its order is stored. The first render returns null and starts the
 * save; when that resolves, stored turns true and the screen mounts with the sample order already
 * in place. Mounted at once, it could read the storage before the save was through.
 */
function SimpleOrderPage(): ReactNode {
  const [stored, setStored] = useState(false);
  useEffect(() => {
    void OrderStorage.shared
      .saveOrderObject(OrderObjectData.create({ start: entrance('Baross tér', '1', 'Keleti pályaudvar'), comment: 'A főbejáratnál várok.' }))
      .then(() => setStored(true));
  }, []);
  return stored ? <SimpleOrderScreen /> : null;
}

export const searchSections: readonly GallerySection[] = [
  { name: 'address_search', component: AddressSearchPage },
  { name: 'alternative_address', component: AlternativeAddressPage },
  { name: 'simple_order', component: SimpleOrderPage },
];
