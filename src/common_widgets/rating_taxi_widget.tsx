import type { ReactNode } from 'react';
import { localized } from '../common/global_context';
import type { Taxi } from '../common/models/taxi';
import { imagePath } from '../common/images';
import { argb, Resources } from '../common/theme';
import { useMyColorScheme } from '../common/use_brightness';
import { useRoute } from '../navigation/navigator_view';

/** The part of a taxi record that the card shows. */
export type RatedTaxi = Pick<Taxi, 'rating'>;

/** The five stars of a rating (0 when absent): star i is lit when the value is above i + 0.5. */
export function ratingStars(value: number | null | undefined): boolean[] {
  const v = value ?? 0;
  return [0, 1, 2, 3, 4].map((i) => v > i + 0.5);
}

function RatingRow({ label, value }: { label: string; value: number | null | undefined }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div
      data-testid="rating-row"
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 20,
        background: argb(scheme.backgroundColor),
      }}
    >
      <span style={{ ...Resources.textStyle.roboto(scheme.mainColor, 14, { isBold: true }), flex: '1 1 auto', minWidth: 0 }}>{label}</span>
      {ratingStars(value).map((active, i) => (
        <img
          key={i}
          data-active={active}
          src={imagePath(active ? 'star_active' : 'star_inactive')}
          alt=""
          style={{ width: 20, height: 20, marginRight: 10, flex: 'none' }}
        />
      ))}
    </div>
  );
}

/**
 * The card that opens over the home map for a tapped taxi: its ratings as five stars each, and a
 * close button that closes the sheet holding the card.
 */
export function RatingTaxiWidget({ taxi }: { taxi: RatedTaxi }): ReactNode {
  const route = useRoute();
  const texts = localized();
  const rating = taxi.rating ?? null;

  return (
    <div
      data-testid="rating-taxi-widget"
      style={{ height: rating ? 160 : 40, overflow: 'hidden' }}
    >
      <div
        style={{
          height: 40,
          background: argb(Resources.color.yellow),
          borderRadius: '20px 20px 0 0',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          data-testid="rating-close"
          aria-label={texts?.a11yClose ?? ''}
          // Closes the sheet that holds the card, even when something else has been pushed above it.
          onClick={() => route.navigator?.removeRoute(route)}
          style={{ border: 0, padding: 0, background: 'transparent', width: 48, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={imagePath('delete')} alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>
      {rating && (
        <>
          <RatingRow label={texts?.ratingCleanness ?? ''} value={rating.cleanness} />
          <RatingRow label={texts?.ratingPrecision ?? ''} value={rating.precision} />
          <RatingRow label={texts?.ratingPoliteness ?? ''} value={rating.politeness} />
        </>
      )}
    </div>
  );
}
