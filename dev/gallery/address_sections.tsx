// The address pickers, as the address search opens them: the district list and the map picker
// (the latter against the simulator's map and services).
import type { ReactNode } from 'react';
import { CityAddress } from '../../src/common/models/city_address';
import { AddressMapScreen } from '../../src/screens/menu_screens/address_search/address_map_screen';
import { DistrictPickerScreen } from '../../src/screens/menu_screens/address_search/district_picker_screen';
import type { GallerySection } from './gallery_section';

const opera = CityAddress.create({
  lat: 47.5027, lng: 19.059, zip: '1061', district: 'VI. kerület', street: 'Andrássy út', streetNumber: '22', settlement: 'Budapest', poi: '',
});

function AddressMapPage(): ReactNode {
  return <AddressMapScreen address={opera} />;
}

export const addressSections: readonly GallerySection[] = [
  { name: 'district_picker', component: DistrictPickerScreen },
  { name: 'address_map', component: AddressMapPage },
];
