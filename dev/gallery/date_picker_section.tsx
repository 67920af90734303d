/*
 * Shows a gallery page whose two buttons open the date and time pickers on the navigator and
 * prints what was picked. Each picker returns a promise, and show turns its result into the text
 * under the buttons. Theme, locale and the current moment are worked out again on each render and
 * shared by both buttons, so a new colour scheme reaches the next picker that is opened.
 */
import { useState, type ReactNode } from 'react';
import { globalContext } from '../../src/common/global_context';
import { Resources } from '../../src/common/theme';
import { useMyColorScheme } from '../../src/common/use_brightness';
import { CommonMethods } from '../../src/common_widgets/common_methods';
import { DatePicker, orderPickerTheme } from '../../src/common_widgets/date_picker/date_picker';
import { formatWallDateTime, wallClockNow } from '../../src/common_widgets/date_picker/wall_clock';
import { MyAppBar, MyAppBarType } from '../../src/common_widgets/my_app_bar';
import { useNavigator } from '../../src/navigation/navigator_view';
import type { GallerySection } from './gallery_section';
import { OpenButton } from './widget_sections';

// A fixed opening time keeps the shots alike from one run to the next.
const opening = new Date(Date.UTC(2026, 11, 24, 8, 5, 0));

/** Opens the bottom date picker (20 minutes to 30 days ahead, as the order form does) or the time picker. */
function DatePickerSection(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const [chosen, setChosen] = useState('');
  const theme = orderPickerTheme(scheme.mainColor, scheme.backgroundColor);
  const locale = CommonMethods.shared.selectPickerLocale();
  const fixed = new URLSearchParams(window.location.search).get('variant') === 'fixed';
  // With "?variant=fixed" the limits follow from opening: the date picker starts on 27 December
  // 2026 at 08:05, accepts nothing before 24 December at 08:25 (1200 s later) and nothing after 23
  // January 2027 at 08:05 (2592000 s later).
  const now = fixed ? opening : wallClockNow();
  // A promise that resolves to undefined means no time was chosen; it shows a dash, which differs
  // from the blank text before the first pick.
  const show = (result: Promise<Date | undefined>) => void result.then((time) => setChosen(time ? formatWallDateTime(time) : '–'));

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar type={MyAppBarType.defaultBar} title="DatePicker" />
      <OpenButton
        id="date"
        label={globalContext()?.languageCode === 'en' ? 'Date' : 'Dátum'}
        onClick={() =>
          show(
            DatePicker.showDatePicker(navigator, {
              currentTime: new Date(now.getTime() + 3 * 86400000),
              minTime: new Date(now.getTime() + 1200 * 1000),
              maxTime: new Date(now.getTime() + 2592000 * 1000),
              locale,
              theme,
            }),
          )
        }
      />
      <OpenButton
        id="time"
        label={globalContext()?.languageCode === 'en' ? 'Hours' : 'Óra'}
        onClick={() => show(DatePicker.showTimePicker(navigator, { currentTime: now, locale, theme }))}
      />
      <div data-testid="picker-chosen" style={{ ...Resources.textStyle.roboto(scheme.mainColor, 16), padding: '10px 20px' }}>
        {chosen}
      </div>
    </div>
  );
}

export const datePickerSections: readonly GallerySection[] = [{ name: 'date_picker', component: DatePickerSection }];
