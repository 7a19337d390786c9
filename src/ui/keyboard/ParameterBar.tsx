// The rows above the key grid: the parameter bar with the bill's date, merchant and App, tags, funds
// account, payment App and the ignore switch, and the note's suggestion chips.
import { observer } from 'mobx-react-lite';
import paramDates from '../../assets/keyboard/paramDates.svg';
import paramIgnoreTrade from '../../assets/keyboard/paramIgnoreTrade.svg';
import paramPaymentApp from '../../assets/keyboard/paramPaymentApp.svg';
import paramPaymentWay from '../../assets/keyboard/paramPaymentWay.svg';
import paramTags from '../../assets/keyboard/paramTags.svg';
import paramTagsActive from '../../assets/keyboard/paramTagsActive.svg';
import defaultMerchant from '../../assets/icons/defaultMerchant.svg';
import { categoryDisplayName } from '../../model/category';
import { AppIconImage, CategoryIconView, MerchantIconImage, PaymentAppRoundIcon } from '../CategoryIcon';
import { PaymentWayIcon } from '../PaymentWayIcon';
import { relativeTimeText } from '../relativeTimeText';
import {
  type BillKeyboardController,
  isPresentAccount,
  isPresentApp,
  isPresentMerchant,
} from './BillKeyboardController';
import styles from './BillKeyboard.module.css';
import { ParameterChip } from './ParameterChip';
import {
  fundsAccountChipLabel,
  merchantAppChipBadge,
  merchantAppChipLabel,
  paymentAppChipLabel,
  tagsChipBadge,
  tagsChipLabel,
} from './parameterLabels';

/**
 * Edge length of every icon in the parameter bar, whether a static picture or an image loaded for
 * a merchant, App, account or payment App.
 */
const ICON = 23;
/**
 * Used only in the suggestion row, whose chips also pass `small` to ParameterChip.
 */
const SMALL_ICON = 22;

/**
 * The alt text is empty because the picture is decoration: ParameterChip hides its icon from
 * assistive technology and names the button by its label. Switching off dragging keeps a press on
 * the picture from starting the browser's own image drag.
 */
const picture = (src: string) => <img src={src} alt="" width={ICON} height={ICON} draggable={false} />;

/**
 * Renders up to six chips from the keyboard's current values and sends each tap back to the
 * keyboard, holding no state of its own. As an observer it renders again when an observable it
 * read changes, such as `transferMode` on the options. In transfer mode the merchant and App,
 * funds account and ignore chips are left out, so only time, tags and payment App remain.
 */
export const ParameterBar = observer(function ParameterBar({
  keyboard,
  haptic,
}: {
  keyboard: BillKeyboardController;
  /**
   * Handed unchanged to each chip, which runs it before the tap's or long press's own action;
   * without it the chips work silently.
   */
  haptic?: () => void;
}) {
  // These reads belong inside the render function, since observer tracks only what is read while
  // rendering.
  const { merchant, app, tags, fundsAccount, paymentAppId } = keyboard;
  const transfer = keyboard.options.transferMode;
  // Merchant and App share one chip, so one icon has to win: the merchant's, then the App's, then
  // this default picture.
  let merchantIcon = picture(defaultMerchant);
  // The same two presence checks decide the chip's highlight below, so icon and highlight agree:
  // the default picture appears exactly when the chip is plain.
  if (isPresentMerchant(merchant)) {
    merchantIcon = <MerchantIconImage file={merchant.merchantIcon} size={ICON} cornerRadius={20} />;
  } else if (isPresentApp(app)) {
    merchantIcon = <AppIconImage file={app.appIcon} size={ICON} cornerRadius={20} />;
  }
  // The time chip is never highlighted, and its empty long-press handler adds nothing to the
  // haptic tap. A payment App id below 1 means none is chosen: 0 gives the generic picture and a
  // plain chip, 1 gives that App's round icon and a highlighted one. The choose calls are started
  // with `void`, so the bar doesn't wait for them; what they change shows through the next render.
  // A badge is drawn for any number, even 0, so its helper must return undefined to hide it.
  return (
    <div className={styles.bar} role="toolbar" aria-label="账单参数">
      <ParameterChip
        highlighted={false}
        icon={picture(paramDates)}
        label={relativeTimeText(keyboard.time)}
        onTap={() => void keyboard.chooseTime()}
        onLongPress={() => {}}
        haptic={haptic}
      />
      {!transfer && (
        <ParameterChip
          highlighted={isPresentMerchant(merchant) || isPresentApp(app)}
          icon={merchantIcon}
          label={merchantAppChipLabel(merchant, app)}
          badge={merchantAppChipBadge(merchant, app)}
          onTap={() => void keyboard.chooseMerchantApp()}
          haptic={haptic}
        />
      )}
      <ParameterChip
        highlighted={tags.length > 0}
        icon={picture(tags.length > 0 ? paramTagsActive : paramTags)}
        label={tagsChipLabel(tags)}
        badge={tagsChipBadge(tags)}
        onTap={() => void keyboard.chooseTags()}
        haptic={haptic}
      />
      {!transfer && (
        <ParameterChip
          highlighted={isPresentAccount(fundsAccount)}
          icon={
            isPresentAccount(fundsAccount) ? (
              <PaymentWayIcon way={fundsAccount} size={ICON} />
            ) : (
              picture(paramPaymentWay)
            )
          }
          label={fundsAccountChipLabel(fundsAccount)}
          onTap={() => void keyboard.chooseFundsAccount()}
          haptic={haptic}
        />
      )}
      <ParameterChip
        highlighted={paymentAppId >= 1}
        icon={
          paymentAppId < 1 ? (
            picture(paramPaymentApp)
          ) : (
            <PaymentAppRoundIcon paymentAppId={paymentAppId} size={ICON} />
          )
        }
        label={paymentAppChipLabel(paymentAppId, keyboard.tradeType)}
        onTap={() => void keyboard.choosePaymentApp()}
        haptic={haptic}
      />
      {!transfer && (
        <ParameterChip
          highlighted={keyboard.ignoreTrade}
          icon={picture(paramIgnoreTrade)}
          label="不计收支"
          onTap={() => keyboard.toggleIgnoreTrade()}
          haptic={haptic}
        />
      )}
    </div>
  );
});

/** The note's suggestions while the note field has focus; else a gap of 15. */
export const AssociationChips = observer(function AssociationChips({
  keyboard,
  haptic,
}: {
  keyboard: BillKeyboardController;
  haptic?: () => void;
}) {
  // Returning here skips the three suggestion lists, so while the row is hidden their changes
  // don't cause a render.
  if (!keyboard.associationShown) return <div className={styles.gap} />;
  // Merchants come first, then Apps, then categories, and each kind has its own tap handler on the
  // keyboard. Every chip is highlighted whatever the bill holds. Ids must be unique within a list,
  // as they form the React keys. With all three lists empty the toolbar still renders, without
  // chips.
  return (
    <div className={styles.association} role="toolbar" aria-label="备注联想">
      {keyboard.suggestedMerchants.map((m) => (
        <ParameterChip
          key={`m${m.merchantId}`}
          small
          highlighted
          icon={<MerchantIconImage file={m.merchantIcon} size={SMALL_ICON} cornerRadius={20} />}
          label={m.merchantName}
          onTap={() => keyboard.setMerchant(m)}
          haptic={haptic}
        />
      ))}
      {keyboard.suggestedApps.map((a) => (
        <ParameterChip
          key={`a${a.appId}`}
          small
          highlighted
          icon={<AppIconImage file={a.appIcon} size={SMALL_ICON} cornerRadius={20} />}
          label={a.appName}
          onTap={() => keyboard.setApp(a)}
          haptic={haptic}
        />
      ))}
      {keyboard.suggestedCategories.map((c) => (
        <ParameterChip
          key={`c${c.categoryId}`}
          small
          highlighted
          icon={
            <CategoryIconView
              icon={c.categoryIcon}
              tradeType={c.tradeType}
              size={SMALL_ICON}
              categoryName={c.categoryName}
              iconFirstWord={c.iconFirstWord}
              fontSize={11}
            />
          }
          label={categoryDisplayName(c)}
          onTap={() => keyboard.pickSuggestedCategory(c)}
          haptic={haptic}
        />
      ))}
    </div>
  );
});
