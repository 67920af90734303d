// Gallery pages of the form fields (every kind empty, filled valid, filled invalid) and of the
// radio-box images.
import { useEffect, useState, type ReactNode } from 'react';
import { imagePath } from '../../src/common/images';
import { argb, Resources } from '../../src/common/theme';
import { useBrightness, useMyColorScheme } from '../../src/common/use_brightness';
import { CommonMethods } from '../../src/common_widgets/common_methods';
import { InputFieldKeys, InputFieldObject } from '../../src/common_widgets/input_field_object';
import { allInputFields, type FieldTextSource, type InputFields } from '../../src/common_widgets/input_fields';
import type { GallerySection } from './gallery_section';

/**
 * Picks the text SampleField puts in: index 0 of the pair for 'valid', index 1 for 'invalid', and
 * nothing at all for 'empty'.
 */
type Fill = 'empty' | 'valid' | 'invalid';

// A valid and an invalid sample text per kind.
const samples: Record<InputFields, [string, string]> = {
  name: ['Kovács Anna', 'Anna'],
  email: ['kovacs.anna@pelda.hu', 'kovacs.anna@pelda'],
  phone: ['+36301234567', '+36 30 123 4567'],
  password: ['Titok123', 'Tit'],
  passwordConfirm: ['Titok123', 'Titok124'],
  postCode: ['1064', '106'],
  city: ['Budapest', 'B'],
  address: ['Andrássy út 22.', 'Fő 1'],
  floor: ['2. emelet 4', '2/4'],
  country: ['Magyarország', 'HU'],
  loginEmail: ['kovacs.anna@pelda.hu', 'kovacs.anna'],
  loginPassword: ['Titok123', 'Tit'],
  smsConfirm: ['4821', '482'],
  forgotPassword: ['kovacs.anna@pelda.hu', 'kovacs.anna@'],
  oldPassword: ['Titok123', 'Tit'],
  newPassword: ['Uj-titok-9', 'Uj'],
  newPasswordConfirm: ['Uj-titok-9', 'Uj-titok-8'],
  companyCode: ['BRX-2041', ''],
  costCenter: ['Marketing', 'Marketing és kommunikáció'],
  companyPassword: ['Titok123', ''],
  settlement: ['Szentendre', 'S'],
  bankcard: ['Céges kártya', 'Cé'],
  amount: ['4500', ''],
  paymentPassword: ['Titok123', 'Tit'],
};

// The fields the confirm kinds compare with.
const otherFields: FieldTextSource = {
  // The valid confirm samples repeat these two texts and the invalid ones differ in the last
  // character, as 'Titok124' does from 'Titok123'. Change a password sample together with its text
  // here, or the valid page shows a mismatch.
  fieldText: (kind) => (kind === 'password' ? 'Titok123' : kind === 'newPassword' ? 'Uj-titok-9' : undefined),
};

/**
 * Fills the field from outside through its key, because the text is set on the field's own state
 * and not passed as a prop. The first render therefore shows an empty field, and the effect then
 * adds the sample and its verdict.
 */
function SampleField({ kind, fill }: { kind: InputFields; fill: Fill }): ReactNode {
  // The lazy initialiser keeps one key set for the life of the component. A new set on each render
  // would give the field another ref and run the effect again.
  const [keys] = useState(() => new InputFieldKeys());
  useEffect(() => {
    // Returning before validate leaves the empty page with untouched fields. An empty invalid
    // sample, such as the one for companyCode, does go through validate, so the two pages differ
    // for that kind too.
    if (fill === 'empty') return;
    keys.state(kind)?.setText(samples[kind][fill === 'valid' ? 0 : 1]);
    // Comes after setText so that the sample is judged and not the empty field.
    keys.validate(kind);
  }, [keys, kind, fill]);
  const field = (
    <InputFieldObject
      kind={kind}
      ref={keys.key(kind)}
      onChanged={() => {}}
      registrationState={otherFields}
      changePasswordState={otherFields}
    />
  );
  // The sign-in screen's fields are drawn for its dark background.
  if (kind === 'loginEmail' || kind === 'loginPassword') {
    return <div style={{ background: argb(Resources.color.brown), padding: '4px 8px 8px', borderRadius: 12 }}>{field}</div>;
  }
  return field;
}

/**
 * Each kind gets its own SampleField and so its own key set, which keeps the validation of one
 * field apart from the rest.
 */
function FieldsPage({ fill }: { fill: Fill }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: '10px 20px 40px', boxSizing: 'border-box' }}>
      {allInputFields.map((kind) => (
        <div key={kind} data-kind={kind} style={{ marginBottom: 10 }}>
          <div style={{ ...Resources.textStyle.roboto(scheme.subtitleTextColor3, 11), padding: '4px 0' }}>{kind}</div>
          <SampleField kind={kind} fill={fill} />
        </div>
      ))}
    </div>
  );
}

function RadioBoxesPage(): ReactNode {
  const brightness = useBrightness();
  const scheme = useMyColorScheme();
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {[true, false].map((selected) => {
        // The path depends on the brightness, so it is worked out during render and follows a
        // switch between light and dark. It is also printed beside the image to show which file
        // was chosen.
        const path = CommonMethods.shared.settingRadiobox(brightness, selected);
        return (
          <div key={String(selected)} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <img src={imagePath(path)} alt="" style={{ width: 20, height: 20 }} />
            <span style={Resources.textStyle.roboto(scheme.mainColor, 14)}>{path}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The arrow components are created once, when the module loads, so their identity is stable and
 * React does not remount the page on a new render.
 */
export const inputFieldSections: readonly GallerySection[] = [
  { name: 'input_fields_empty', component: () => <FieldsPage fill="empty" /> },
  { name: 'input_fields_valid', component: () => <FieldsPage fill="valid" /> },
  { name: 'input_fields_invalid', component: () => <FieldsPage fill="invalid" /> },
  { name: 'radio_boxes', component: RadioBoxesPage },
];
