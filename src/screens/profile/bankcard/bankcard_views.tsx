import type { CSSProperties, ReactNode } from 'react';
import type { Brightness } from '../../../common/global_context';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { Bankcard } from '../../../common/models/account_records';
import type { Bankcards } from '../../../common/models/reply_records';
import { Presenter } from '../../../common_widgets/presenter';
import { argb, Resources } from '../../../common/theme';
import { useMyColorScheme } from '../../../common/use_brightness';
import './bankcard.css';

const WHITE = 0xffffffff;

function AddCardButton({ onPress, style }: { onPress: () => void; style: CSSProperties }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <button
      type="button"
      data-testid="bankcard-add-new"
      onClick={onPress}
      className="bankcard-button"
      style={{
        ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
        border: 0,
        background: argb(scheme.actionButtonColor),
        ...style,
      }}
    >
      {localized()?.bankcardAddNew ?? ''}
    </button>
  );
}

export interface BankcardListBodyProps {
  /** Nothing yet: the loading animation. */
  record: Bankcards | null;
  onTapCard: (card: Bankcard) => void;
  onAddCard: () => void;
  /** Above the first row. */
  header?: ReactNode;
  /** Absent: the brown arrow in both modes. */
  arrowBrightness?: Brightness;
  /** Between the empty view's add button and the bottom edge. */
  emptyBottomGap: number;
}

/** The stored cards under the top bar: loading, the empty view, or the rows with the add button over them. */
export function BankcardListBody({ record, onTapCard, onAddCard, header, arrowBrightness, emptyBottomGap }: BankcardListBodyProps): ReactNode {
  const scheme = useMyColorScheme();
  if (record === null) {
    return <div className="bankcard-center">{Presenter.loadingView({ size: { width: 250, height: 250 } })}</div>;
  }
  if (record.cards.length === 0) {
    return <BankcardEmptyView addButton={<AddCardButton onPress={onAddCard} style={{ marginBottom: emptyBottomGap }} />} />;
  }
  return (
    <>
      <div className="bankcard-scroll" data-testid="bankcard-list">
        {header}
        {record.cards.map((card, i) => (
          <button key={`${i}-${card.transactionId}`} type="button" data-testid="bankcard-row" className="bankcard-row" onClick={() => onTapCard(card)}>
            <span style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>{card.cardName}</span>
            <img src={imagePath('arrow_right_brown', arrowBrightness)} alt="" width={24} height={24} />
            <span className="bankcard-row-divider" style={{ background: argb(Resources.color.grey1) }} />
          </button>
        ))}
        {/* Room to scroll the last rows out from under the floating button. */}
        <div style={{ height: 200 }} />
      </div>
      <AddCardButton onPress={onAddCard} style={{ position: 'absolute', left: 20, width: 'calc(100% - 40px)', top: 'calc(100% - 190px)' }} />
    </>
  );
}

/** No stored cards yet: the card image, the notice, the two logos and the add button at the bottom. */
export function BankcardEmptyView({ addButton }: { addButton: ReactNode }): ReactNode {
  const scheme = useMyColorScheme();
  const texts = localized();
  return (
    <div data-testid="bankcard-empty" className="bankcard-empty">
      <div className="bankcard-center">
        <img src={imagePath('bankcard_icon')} alt="" width={100} height={100} />
        <p style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold: true }), margin: '30px 0' }}>
          {texts?.bankcardNoCards ?? ''}
        </p>
        <div className="bankcard-logos">
          <img src={imagePath('gateway_logo')} alt="" width={50} height={35} />
          <img src={imagePath('card_provider_logo')} alt="" width={115} height={35} />
        </div>
      </div>
      {addButton}
    </div>
  );
}
