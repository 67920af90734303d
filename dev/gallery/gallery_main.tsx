// The widget gallery: one page of shared widgets per "?section=", in the language of "?lang=".
// Built only with GALLERY=1, for the screenshot script.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setGlobalContext } from '../../src/common/global_context';
import { AppTheme, argb, Resources, themeCssVariables } from '../../src/common/theme';
import { currentBrightness, useBrightness } from '../../src/common/use_brightness';
import { AppLocalizationsDelegate } from '../../src/gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { registerScreens } from '../../src/screens/register_screens';
import { registerSignedInScreens } from '../../src/screens/signed_in_screens';
import { gallerySections } from './sections';

const params = new URLSearchParams(window.location.search);
const languageCode = params.get('lang') === 'en' ? 'en' : 'hu';
const section = gallerySections.find((s) => s.name === params.get('section'));

function GalleryIndex(): ReactNode {
  return (
    <ul style={{ ...Resources.textStyle.roboto(Resources.color.brown, 16), padding: 24, margin: 0, lineHeight: 2 }}>
      {gallerySections.map((s) => (
        <li key={s.name}>
          <a href={`?section=${s.name}&lang=${languageCode}`}>{s.name}</a>
        </li>
      ))}
    </ul>
  );
}

// Pages that open screens reach them through the route registry, as the app does.
registerScreens();
registerSignedInScreens();

// The app fetches each language's texts before its first screen; the gallery fetches them whole.
await AppLocalizationsDelegate.prepare(languageCode);

const navigator = new Navigator(new Route(() => (section ? <section.component /> : <GalleryIndex />), { transition: 'none' }));
setGlobalContext({
  navigator,
  languageCode,
  localizations: AppLocalizationsDelegate.load(languageCode),
  brightness: currentBrightness,
});

function Gallery(): ReactNode {
  const brightness = useBrightness();
  const theme = AppTheme.of(brightness);
  useEffect(() => {
    document.documentElement.lang = languageCode;
    document.body.style.margin = '0';
  }, []);
  const style = {
    ...themeCssVariables(theme),
    position: 'fixed',
    inset: 0,
    background: argb(theme.pageBackground),
    color: argb(theme.primaryColor),
    colorScheme: brightness,
    fontFamily: 'Roboto, sans-serif',
  } as CSSProperties;
  return (
    <div style={style} data-gallery-ready="true">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);
