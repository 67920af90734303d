import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { CityAddress } from '../../../common/models/city_address';
import type { District } from '../../../common/models/district';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { Route } from '../../../navigation/navigator';
import { useNavigator, useRoute } from '../../../navigation/navigator_view';
import { DistrictPickerBloc, populateDistricts } from './district_picker_bloc';
import './address_search.css';

/** The district picker as a page that returns the chosen district's address, or nothing on back. */
export function districtPickerRoute(): Route<CityAddress> {
  return new Route<CityAddress>(() => <DistrictPickerScreen />, { name: 'districtPicker' });
}

/** The 23 districts of Budapest; a tapped one is looked up and returned to the opener. */
export function DistrictPickerScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  // The dark twin of the arrow: the brown one would vanish on the dark background.
  const brightness = useBrightness();
  const [districtBloc] = useState(() => new DistrictPickerBloc());
  const [districts] = useState(populateDistricts);
  // One look-up at a time, and the picker closes once: later taps wait for a failed look-up to end.
  const pending = useRef(false);
  const ended = useRef(false);

  useEffect(() => {
    ended.current = false;
    return () => {
      ended.current = true;
    };
  }, []);

  const listItemSelected = async (district: District): Promise<void> => {
    if (pending.current) return;
    pending.current = true;
    let closed = false;
    try {
      const predictions = await districtBloc.searchPlaces(district.query);
      const first = predictions?.[0];
      if (first === undefined || ended.current) return;
      await districtBloc.getDetailsByPlaceId(first.placeId, (address) => {
        if (ended.current) return;
        closed = navigator.removeRoute(route, address);
      });
    } finally {
      if (!closed) pending.current = false;
    }
  };

  const texts = localized();
  return (
    <div className="address-page" data-testid="district-picker" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.districtPickerTitle ?? ''} />
      <ul className="district-list">
        {districts.map((district) => (
          <li key={district.query} style={{ borderBottomColor: argb(scheme.lineColor) }}>
            <button type="button" className="district-row" onClick={() => void listItemSelected(district)}>
              <span style={Resources.textStyle.roboto(scheme.mainColor, 14)}>{district.name}</span>
              <img src={imagePath('arrow_right_brown', brightness)} alt="" width={25} height={25} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
