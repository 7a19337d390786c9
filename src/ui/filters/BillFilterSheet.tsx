/*
 * Draws the bill filter sheet and opens it as a bottom sheet that answers with the confirmed
 * filter. The choices live in a BillFilterSheetState: the tiles, chips and tabs read it and call
 * its methods on a tap, and the MobX observers redraw what changed. Nothing reaches the caller
 * until 确定 passes the state's current choice to onConfirm, which closes the sheet with it. The
 * state is created before the sheet is shown, and its loads start once the content has mounted.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { afterNextPaint } from '../../lib/frames';
import type { BillListFilter } from '../../model/statistics';
import { type SheetHandle, sheetHeightCap, showAppBottomSheet } from '../bottomSheet';
import { GreyTextButton, TextButton } from '../buttons';
import { CategoryGridPicker } from '../CategoryGridPicker';
import { ExpandableSection } from '../ExpandableSection';
import { FixedColumnGrid } from '../FixedColumnGrid';
import type { PickedMember } from '../pickers/RecordFilterSheetState';
import { TagChip } from '../TagChip';
import { TitledPageFrame } from '../TitledPageFrame';
import { TradeTypeSwitcher } from '../TradeTypeSwitcher';
import styles from './BillFilterSheet.module.css';
import {
  BILL_FILTER_SECTION_TITLES,
  BILL_FILTER_TITLE,
  type BillFilterSection,
  type BillFilterSheetArgs,
  type BillFilterSheetDeps,
  BillFilterSheetState,
  isSectionExpanded,
  rememberSectionExpanded,
  sameMerchantEntry,
} from './BillFilterSheetState';
import { MerchantAppTile } from './MerchantAppTile';
import { UserAvatar } from '../UserAvatar';

/**
 * One foldable panel of the sheet. Whether it is open is looked up and remembered by section name
 * alone, not in the sheet's state, so a newly opened sheet starts with the panels folded as they
 * were left. The section name also goes into data-filter-section, by which the tests find the
 * panel.
 */
const Section = observer(function Section({
  state,
  section,
  children,
}: {
  state: BillFilterSheetState;
  section: BillFilterSection;
  children: ReactNode;
}) {
  // Read inside an observer, so the title's colour and dot follow the choice even when the panel
  // is folded.
  const chosen = state.hasValue(section);
  const title = (
    <span className={`${styles.sectionTitle} ${chosen ? styles.sectionTitleChosen : ''}`}>
      {BILL_FILTER_SECTION_TITLES[section]}
      {chosen && <span className={styles.dot} aria-label="已选" />}
    </span>
  );
  return (
    <div className={styles.panel} data-filter-section={section}>
      <ExpandableSection
        title={title}
        initiallyOpen={isSectionExpanded(section)}
        onOpenChange={(open) => rememberSectionExpanded(section, open)}
        headerPadding="10px 12px 10px 6px"
        childrenPadding="0 12px 12px"
      >
        {children}
      </ExpandableSection>
    </div>
  );
});

/**
 * Keeps no state of its own: the tap goes to the owner, and the new look comes back through
 * chosen. aria-pressed tells screen readers, and the tests, which tile is chosen.
 */
function ChoiceTile({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.tileChosen : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function MemberTile({
  member,
  selfUserId,
  chosen,
  onTap,
}: {
  member: PickedMember;
  selfUserId: number;
  chosen: boolean;
  onTap: () => void;
}) {
  // An id of 0 stands for no known user, so no tile reads 我 until the signed-in user is there.
  // With selfUserId 7, member 7 reads 我 and member 8 shows the username, or an empty name without
  // user info. The avatar below is still given the real username.
  const name = selfUserId !== 0 && member.u_id === selfUserId ? '我' : (member.userInfo?.username ?? '');
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.memberTile} ${chosen ? styles.tileChosen : ''}`}
      aria-pressed={chosen}
      aria-label={name}
      onClick={onTap}
    >
      <span className={styles.avatar}>
        <UserAvatar icon={member.userInfo?.icon ?? ''} name={member.userInfo?.username ?? ''} size={26} />
      </span>
      <span className={styles.memberName}>{name}</span>
    </button>
  );
}

/**
 * Shows one button while no tag is chosen and the chosen tags as chips afterwards. A tap on a chip
 * does not remove that tag: it opens the picker again, as the button does.
 */
const TagsContent = observer(function TagsContent({ state }: { state: BillFilterSheetState }) {
  const pick = () => void state.pickTags();
  if (state.tags.isEmpty) {
    return (
      <button type="button" className={styles.pickTags} onClick={pick}>
        选择标签
      </button>
    );
  }
  return (
    <div className={styles.tags}>
      {state.tags.included.map((tag) => (
        <TagChip key={`in-${tag.id}`} tag={tag} selected onTap={pick} />
      ))}
      {state.tags.excluded.map((tag) => (
        <TagChip key={`out-${tag.id}`} tag={tag} excluded onTap={pick} />
      ))}
    </div>
  );
});

export interface BillFilterSheetProps {
  /**
   * Created by the caller and expected to stay the same object while the sheet is open, as a
   * different one runs the start effect again.
   */
  state: BillFilterSheetState;
  /**
   * Receives the choice as it stands at the tap; closing the sheet is left to the caller.
   */
  onConfirm: (filter: BillListFilter) => void;
  /** The sheet's height cap, so its panels scroll between the title and the buttons. */
  maxHeight?: number;
}

export const BillFilterSheet = observer(function BillFilterSheet({
  state,
  onConfirm,
  maxHeight,
}: BillFilterSheetProps) {
  // Both starts run without being awaited, so the sheet is drawn at once and fills in as the loads
  // answer. The grid is closed on unmount or when another state is passed in.
  useEffect(() => {
    void state.start();
    void state.grid.start();
    return () => state.grid.close();
  }, [state]);
  // The category grid at the foot of the sheet comes after the sheet's first paint, which then draws the
  // sections a rising sheet shows first without it.
  const [gridShown, setGridShown] = useState(false);
  useEffect(() => {
    // The callback is not cancelled on unmount, so this flag keeps a sheet closed before that
    // paint from setting state afterwards.
    let gone = false;
    afterNextPaint(() => {
      if (!gone) setGridShown(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  // Without entries the merchant section stays and shows a note, while without members their
  // section is left out. An entry's key joins merchant id, App id and raw name, with a dash for a
  // missing id, as in 501:-:瑞幸咖啡（北京）, since either id can be absent. A member with id 0 means
  // nobody is chosen, so the tile check rules out 0 before comparing ids.
  return (
    <div className={styles.holder} style={maxHeight === undefined ? undefined : { maxHeight }}>
      <TitledPageFrame sheet title={BILL_FILTER_TITLE} className={styles.frame} bodyPadding="0 12px 12px">
        <div className={styles.scroll}>
          <Section state={state} section="quick">
            <FixedColumnGrid columns={3} columnSpacing={8} rowSpacing={8}>
              {state.presets.map((preset) => (
                <ChoiceTile
                  key={preset.name}
                  text={preset.name}
                  chosen={state.quickFilterName === preset.name}
                  onTap={() => state.tapQuickFilter(preset.name)}
                />
              ))}
            </FixedColumnGrid>
          </Section>
          <Section state={state} section="merchant">
            {state.entries.length === 0 ? (
              <p className={styles.none}>这段时间还没有商家和App</p>
            ) : (
              <FixedColumnGrid columns={5} columnSpacing={4} rowSpacing={8} verticalAlignment="stretch">
                {state.entries.map((entry) => (
                  <MerchantAppTile
                    key={`${entry.merchantInfo?.merchantId ?? '-'}:${entry.appInfo?.appId ?? '-'}:${entry.oriMerchantName}`}
                    entry={entry}
                    chosen={sameMerchantEntry(state.entry, entry)}
                    onTap={() => state.tapEntry(entry)}
                  />
                ))}
              </FixedColumnGrid>
            )}
          </Section>
          <Section state={state} section="tags">
            <TagsContent state={state} />
          </Section>
          {state.members.length > 0 && (
            <Section state={state} section="member">
              <FixedColumnGrid columns={3} columnSpacing={8} rowSpacing={8} verticalAlignment="stretch">
                {state.members.map((member) => (
                  <MemberTile
                    key={member.u_id}
                    member={member}
                    selfUserId={state.selfUserId}
                    chosen={state.member.u_id !== 0 && state.member.u_id === member.u_id}
                    onTap={() => state.tapMember(member)}
                  />
                ))}
              </FixedColumnGrid>
            </Section>
          )}
          <Section state={state} section="category">
            <div className={styles.tradeTabs} role="tablist" aria-label="收支类型">
              <TradeTypeSwitcher
                label="支出"
                tradeType="pay"
                selected={state.tradeType === 'pay'}
                onTap={() => state.setTradeType('pay')}
              />
              <TradeTypeSwitcher
                label="收入"
                tradeType="income"
                selected={state.tradeType === 'income'}
                onTap={() => state.setTradeType('income')}
              />
            </div>
            {gridShown && <CategoryGridPicker tradeType={state.tradeType} grid={state.grid} lenient />}
          </Section>
        </div>
        <div className={styles.buttons}>
          <GreyTextButton label="重置" onTap={() => state.reset()} />
          <TextButton label="确定" onTap={() => onConfirm(state.choice)} />
        </div>
      </TitledPageFrame>
    </div>
  );
});

/**
 * Opens the filter sheet on the tab's current choice; answers the confirmed filter, or none when the
 * sheet was closed (the tab then keeps its filter).
 */
export function openBillFilterSheet(
  args: BillFilterSheetArgs,
  deps: BillFilterSheetDeps = {},
): Promise<BillListFilter | undefined> {
  // Created once, outside the content function below, so drawing the content again keeps the
  // choices made so far.
  const state = new BillFilterSheetState(args, deps);
  // The same options go to the cap calculation and to the sheet, so the content's height limit and
  // the sheet's own cannot drift apart.
  const options = { capThreeQuarters: true };
  // Worked out once on opening: a window 800 high gives a cap of 600, and a later resize does not
  // change the value passed to the content.
  const cap = sheetHeightCap(options, window.innerHeight);
  return showAppBottomSheet<BillListFilter>(
    (sheet: SheetHandle<BillListFilter>) => (
      <BillFilterSheet state={state} maxHeight={cap} onConfirm={(filter) => sheet.close(filter)} />
    ),
    options,
  );
}
