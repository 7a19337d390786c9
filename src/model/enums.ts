/*
 * Defines the model's string enumerations, each as a runtime object of members plus a type of the
 * same name taken from that object's keys, so a member is written once and the type follows.
 * Enumerations that leave the app are built through a WireEnum, which pairs member names with wire
 * values and hands out the exported object through `members`. The others come from appEnum and
 * have no wire value. Some have tables beside them: label records, which must cover every member
 * to compile, and the grouping of card kinds that the home card catalogue and its gallery are
 * built on.
 */
import { appEnum, byName, WireEnum } from './enumCodec';

// Enumerations that travel: each has a codec with its wire map and, where unknown wire values are
// tolerated, the fallback member.

export const tradeTypesCodec = new WireEnum('TradeTypes', { pay: 0, income: 1, none: 2 });
/**
 * TypeScript keeps values and types in separate namespaces, so this constant and the type below
 * can share a name and a single import brings both.
 */
export const TradeTypes = tradeTypesCodec.members;
/**
 * Resolves to the member names, 'pay' | 'income' | 'none', and not to the wire numbers. `typeof
 * TradeTypes` reads the constant above, so the alias does not refer to itself.
 */
export type TradeTypes = keyof typeof TradeTypes;

/**
 * The last argument is the fallback: a wire number outside the map, say 4, reads as `handwrite`.
 * The original number is then gone, so writing the value back gives 1.
 */
export const billFromCodec = new WireEnum(
  'BillFrom',
  { import: 0, handwrite: 1, ai: 2, autoRecord: 3 },
  'handwrite',
);
export const BillFrom = billFromCodec.members;
export type BillFrom = keyof typeof BillFrom;

/**
 * The numbers are not positions and have to stay written out. An unrecognised role falls back to
 * `member`, so it is not mistaken for `owner`.
 */
export const userBookRoleTypeCodec = new WireEnum('UserBookRoleType', { owner: 9, member: 5 }, 'member');
export const UserBookRoleType = userBookRoleTypeCodec.members;
export type UserBookRoleType = keyof typeof UserBookRoleType;

/**
 * With `byName` the wire value is the member's own name. Renaming a member therefore changes the
 * stored or sent text, and data written under the old name then reads as the fallback `orange`.
 */
export const billBookColorCodec = new WireEnum(
  'BillBookColor',
  byName('orange', 'blue', 'green', 'red', 'yellow'),
  'orange',
);
export const BillBookColor = billBookColorCodec.members;
export type BillBookColor = keyof typeof BillBookColor;

export const billBookIconCodec = new WireEnum(
  'BillBookIcon',
  byName('money', 'food', 'traffic', 'health', 'travel', 'family', 'love'),
  'money',
);
export const BillBookIcon = billBookIconCodec.members;
export type BillBookIcon = keyof typeof BillBookIcon;

/**
 * Has no fallback, unlike the codecs directly above. An unknown value is an error here instead of
 * quietly becoming `all`.
 */
export const billBookCategoryFilterCodec = new WireEnum(
  'BillBookCategoryFilter',
  byName('all', 'showPart', 'hidePart'),
);
export const BillBookCategoryFilter = billBookCategoryFilterCodec.members;
export type BillBookCategoryFilter = keyof typeof BillBookCategoryFilter;

/**
 * With one member the type is the single literal 'normal'. A second member would widen it and
 * bring compile errors in records keyed by this type.
 */
export const categoryTypeCodec = new WireEnum('CategoryType', byName('normal'));
export const CategoryType = categoryTypeCodec.members;
export type CategoryType = keyof typeof CategoryType;

export const paymentWayTypeCodec = new WireEnum(
  'PaymentWayType',
  byName('debit', 'credit', 'recharge'),
  'debit',
);
export const PaymentWayType = paymentWayTypeCodec.members;
export type PaymentWayType = keyof typeof PaymentWayType;

/**
 * An unknown status reads as `waiting`, so a status number added elsewhere looks here like a task
 * that has not started, not like a failed one.
 */
export const importTaskStatusCodec = new WireEnum(
  'ImportTaskStatus',
  { waiting: 0, running: 1, finish: 2, failed: 3, deletedBills: 4 },
  'waiting',
);
export const ImportTaskStatus = importTaskStatusCodec.members;
export type ImportTaskStatus = keyof typeof ImportTaskStatus;

/**
 * Uses the same numbers 0 to 3 as ImportTaskStatus under partly different names: 2 is `success`
 * here and `finish` there. This codec also lacks a fallback, so the two cannot stand in for each
 * other.
 */
export const mailDataStatusCodec = new WireEnum('MailDataStatus', {
  waitProcess: 0,
  processing: 1,
  success: 2,
  failed: 3,
});
export const MailDataStatus = mailDataStatusCodec.members;
export type MailDataStatus = keyof typeof MailDataStatus;

/**
 * `unknown` is both an ordinary member with wire value -1 and the fallback. A message of type 5
 * reads as `unknown`, and from then on it cannot be told from one that really carried -1. The jump
 * from 2 to 10 means the numbers cannot be derived from the order of members.
 */
export const userMessageTypeCodec = new WireEnum(
  'UserMessageType',
  { text: 0, image: 1, bill: 2, systemAlert: 10, guideCard: 11, unknown: -1 },
  'unknown',
);
export const UserMessageType = userMessageTypeCodec.members;
export type UserMessageType = keyof typeof UserMessageType;

/**
 * A role number outside 0 to 2 reads as `assistant`, so such a message is not attributed to the
 * user.
 */
export const userMessageRoleTypeCodec = new WireEnum(
  'UserMessageRoleType',
  { user: 0, assistant: 1, system: 2 },
  'assistant',
);
export const UserMessageRoleType = userMessageRoleTypeCodec.members;
export type UserMessageRoleType = keyof typeof UserMessageRoleType;

export const userNoticePlanTypeCodec = new WireEnum(
  'UserNoticePlanType',
  { daily: 0, intervalDay: 1 },
  'daily',
);
export const UserNoticePlanType = userNoticePlanTypeCodec.members;
export type UserNoticePlanType = keyof typeof UserNoticePlanType;

export const datetimeFilterModeCodec = new WireEnum(
  'DatetimeFilterMode',
  byName('oneMonth', 'customBetween', 'oneYear', 'oneDateTime', 'oneTime', 'oneWeek', 'oneDay'),
);
export const DatetimeFilterMode = datetimeFilterModeCodec.members;
export type DatetimeFilterMode = keyof typeof DatetimeFilterMode;

export const globalAlertTypeCodec = new WireEnum('GlobalAlertType', byName('dialog', 'floating'));
export const GlobalAlertType = globalAlertTypeCodec.members;
export type GlobalAlertType = keyof typeof GlobalAlertType;

/**
 * Numbering starts at 1, so a wire value of 0 names no member, and no fallback is given to absorb
 * it.
 */
export const globalAlertShowTypeCodec = new WireEnum('GlobalAlertShowType', {
  once: 1,
  everyday: 2,
  always: 3,
});
export const GlobalAlertShowType = globalAlertShowTypeCodec.members;
export type GlobalAlertShowType = keyof typeof GlobalAlertShowType;

export const globalAlertActionTypeCodec = new WireEnum('GlobalAlertActionType', byName('openUrl'));
export const GlobalAlertActionType = globalAlertActionTypeCodec.members;
export type GlobalAlertActionType = keyof typeof GlobalAlertActionType;

/**
 * Shares `openUrl` with GlobalAlertActionType. Both types are plain unions of strings, so a value
 * of that type is accepted here, while `addImport` is rejected the other way round.
 */
export const pictureDialogActionTypeCodec = new WireEnum(
  'PictureDialogActionType',
  byName('openUrl', 'addImport'),
);
export const PictureDialogActionType = pictureDialogActionTypeCodec.members;
export type PictureDialogActionType = keyof typeof PictureDialogActionType;

export const billItemValueTypesCodec = new WireEnum(
  'BillItemValueTypes',
  byName(
    'merchant',
    'app',
    'merchantAndApp',
    'tags',
    'oriMerchantName',
    'paymentWay',
    'paymentApp',
    'selfTransferPaymentWay',
    'title',
    'money',
    'category',
    'billDates',
  ),
);
export const BillItemValueTypes = billItemValueTypesCodec.members;
export type BillItemValueTypes = keyof typeof BillItemValueTypes;

/**
 * `android` travels as 0, which is falsy. Code handling the wire number has to compare it
 * explicitly, or it will take Android for a missing value.
 */
export const updateUserPushSystemTypeCodec = new WireEnum('UpdateUserPushSystemType', { android: 0, ios: 1 });
export const UpdateUserPushSystemType = updateUserPushSystemTypeCodec.members;
export type UpdateUserPushSystemType = keyof typeof UpdateUserPushSystemType;

export const verifyThirdPartyAccountTypeCodec = new WireEnum(
  'VerifyThirdPartyAccountType',
  byName('weixin', 'phone', 'apple'),
);
export const VerifyThirdPartyAccountType = verifyThirdPartyAccountTypeCodec.members;
export type VerifyThirdPartyAccountType = keyof typeof VerifyThirdPartyAccountType;

export const smsTplCodec = new WireEnum('SmsTpl', byName('login', 'bind'));
export const SmsTpl = smsTplCodec.members;
export type SmsTpl = keyof typeof SmsTpl;

/**
 * Saved cards carry these names as `cardKey`, so renaming one turns existing cards into cards of
 * an unknown kind. The digits often follow the grid size, 4_2 being 12 by 6 cells, but nothing may
 * be computed from them: `categoryBudget2_2_1` is 6 by 3. A new member also needs a row in the
 * catalogue and a place in `homeCardCategoryKeys`.
 */
export const homeCardKeyCodec = new WireEnum(
  'HomeCardKey',
  byName(
    'topCategory2_2',
    'topBill2_2',
    'summaryAndBudget4_2',
    'moneySummary2_2',
    'budget2_2',
    'paymentWayBalance2_2',
    'paymentWayBalanceAndList4_2',
    'paymentWayList2_2',
    'recentImport2_2',
    'recentImport2_1',
    'topDay2_2',
    'topMerchant2_2',
    'muyu2_2',
    'weekTrend4_2',
    'weekTrend2_2',
    'categoryBudget2_1',
    'categoryBudget2_2_1',
    'countdownDay2_2',
    'countdownDay2_2_2',
    'weekendCountdown2_2',
    'categorySummary2_1',
    'recentBillList4_4',
    'image2_2',
    'image2_1',
    'majiangFa2_2',
    'majiangFacai2_1',
    'gongxifacai2_2',
    'youqian2_2',
    'xingyunzhi2_2',
    'meihaojianglin2_2',
    'haoyunlianlian2_2',
  ),
);
export const HomeCardKey = homeCardKeyCodec.members;
export type HomeCardKey = keyof typeof HomeCardKey;

/**
 * The link from kind to data type is set row by row in the catalogue and not derived from names.
 * `weekTrend4_2` and `weekTrend2_2` share `weekTrend`, while `recentBillList4_4` has `none`
 * although it shows bills.
 */
export const homeCardDataTypeCodec = new WireEnum(
  'HomeCardDataType',
  byName(
    'budget',
    'categoryBudget',
    'categorySummary',
    'moneySummary',
    'none',
    'paymentWayBalance',
    'paymentWayBalanceAndList',
    'paymentWayList',
    'recentImport',
    'summaryAndBudget',
    'topBill',
    'topCategory',
    'topDay',
    'topMerchant',
    'weekTrend',
  ),
);
export const HomeCardDataType = homeCardDataTypeCodec.members;
export type HomeCardDataType = keyof typeof HomeCardDataType;

/**
 * Without a fallback, a stored card whose period type is not listed, such as 'x', makes reading
 * the whole layout throw.
 */
export const homeCardRecentBillListTypeCodec = new WireEnum(
  'HomeCardRecentBillListType',
  byName('thisWeek', 'days7', 'days15', 'days30', 'thisMonth'),
);
export const HomeCardRecentBillListType = homeCardRecentBillListTypeCodec.members;
export type HomeCardRecentBillListType = keyof typeof HomeCardRecentBillListType;
/**
 * The Record type demands a text for each member, so adding a period without a label does not
 * compile.
 */
export const homeCardRecentBillListTypeLabels: Readonly<Record<HomeCardRecentBillListType, string>> = {
  thisWeek: '本周',
  days7: '近7天',
  days15: '近15天',
  days30: '近30天',
  thisMonth: '本月',
};

/**
 * The codes are sparse and there is no fallback: 600000 gives `getTokenSuccess`, while 600001
 * names no member.
 */
export const aliAuthEventTypeCodec = new WireEnum('AliAuthEventType', {
  getTokenSuccess: 600000,
  launchLoginPageFailed: 600002,
  supportAuth: 600024,
  changeOtherLoginMethod: 700001,
});
export const AliAuthEventType = aliAuthEventTypeCodec.members;
export type AliAuthEventType = keyof typeof AliAuthEventType;

/** Groups of the card gallery, in gallery order. */
export const HomeCardCategory = appEnum(
  'summary',
  'bills',
  'analyse',
  'paymentWays',
  'budget',
  'funny',
  'quickButtons',
  'pictures',
);
export type HomeCardCategory = keyof typeof HomeCardCategory;
/**
 * An array of pairs because both orders count: groups and the kinds within them appear in the
 * gallery as listed. Each card kind must occur exactly once, 3 + 1 + 6 + 3 + 3 + 5 + 2 + 8 = 31 in
 * all. The compiler checks only that the names exist. A kind left out makes the catalogue throw
 * when it is first built; a kind listed twice would show up twice, with its entry carrying the
 * later group.
 */
export const homeCardCategoryKeys: ReadonlyArray<readonly [HomeCardCategory, readonly HomeCardKey[]]> = [
  ['summary', ['summaryAndBudget4_2', 'moneySummary2_2', 'categorySummary2_1']],
  ['bills', ['recentBillList4_4']],
  [
    'analyse',
    ['topBill2_2', 'topCategory2_2', 'weekTrend4_2', 'weekTrend2_2', 'topDay2_2', 'topMerchant2_2'],
  ],
  ['paymentWays', ['paymentWayBalance2_2', 'paymentWayList2_2', 'paymentWayBalanceAndList4_2']],
  ['budget', ['budget2_2', 'categoryBudget2_1', 'categoryBudget2_2_1']],
  ['funny', ['muyu2_2', 'xingyunzhi2_2', 'countdownDay2_2', 'countdownDay2_2_2', 'weekendCountdown2_2']],
  ['quickButtons', ['recentImport2_2', 'recentImport2_1']],
  [
    'pictures',
    [
      'image2_2',
      'image2_1',
      'meihaojianglin2_2',
      'gongxifacai2_2',
      'majiangFa2_2',
      'youqian2_2',
      'haoyunlianlian2_2',
      'majiangFacai2_1',
    ],
  ],
];

// Enumerations that stay inside the app.

export const BillChangeType = appEnum(
  'add',
  'edit',
  'delete',
  'editTags',
  'importSuccess',
  'batchDelete',
  'batchMoved',
  'batchAddTags',
  'batchRemoveTags',
  'batchEditBillCategory',
);
export type BillChangeType = keyof typeof BillChangeType;

/**
 * Overlaps with BillChangeType in `add`, `edit` and `delete`. For those three the compiler cannot
 * tell a budget change from a bill change, so the two must be kept apart by where they are passed.
 */
export const BudgetChangeType = appEnum(
  'add',
  'edit',
  'delete',
  'editCategoryBudget',
  'deleteCategoryBudget',
);
export type BudgetChangeType = keyof typeof BudgetChangeType;

export const BillListWidgetRefreshType = appEnum('refresh', 'dateChanged', 'otherExecuted');
export type BillListWidgetRefreshType = keyof typeof BillListWidgetRefreshType;

/**
 * Covers the same four origins as BillFrom, but spells `handWrite` with a capital W where BillFrom
 * has `handwrite`. Converting between them needs an explicit mapping; a cast would yield a name
 * the other side does not know.
 */
export const AddType = appEnum('import', 'handWrite', 'ai', 'autoRecord');
export type AddType = keyof typeof AddType;
export const addTypeLabels: Readonly<Record<AddType, string>> = {
  import: '导入账单',
  handWrite: '手记一笔',
  ai: 'AI记账',
  autoRecord: '自动记账',
};

/**
 * `none` is a non-empty string and thus truthy, so the absence of an operator has to be tested by
 * comparing with it.
 */
export const CalculateOperator = appEnum('none', 'plus', 'minus');
export type CalculateOperator = keyof typeof CalculateOperator;

export const PageLoadingStatus = appEnum('loading', 'loadSucceed', 'loadFailed');
export type PageLoadingStatus = keyof typeof PageLoadingStatus;

/**
 * Failure is `fail` here, `failed` in ImportTaskStatus and MailDataStatus, and `loadFailed` in
 * PageLoadingStatus. Keep the values typed so that a mixed-up name is caught when compiling.
 */
export const UserMessageDisplayStatus = appEnum('sending', 'generating', 'success', 'fail');
export type UserMessageDisplayStatus = keyof typeof UserMessageDisplayStatus;

export const InputState = appEnum('normal', 'typing', 'waitRecord');
export type InputState = keyof typeof InputState;

export const EmptyDataTipType = appEnum('noData', 'emptyBills');
export type EmptyDataTipType = keyof typeof EmptyDataTipType;

/**
 * Three states, so a boolean cannot carry it: `halfChecked` would be lost, and `none` is truthy as
 * a string.
 */
export const BillCategoryWidgetCheckedType = appEnum('none', 'halfChecked', 'checked');
export type BillCategoryWidgetCheckedType = keyof typeof BillCategoryWidgetCheckedType;

export const BookWidgetSize = appEnum('normal', 'mini');
export type BookWidgetSize = keyof typeof BookWidgetSize;

export const SecurityBiometricAuthType = appEnum('none', 'touchId', 'faceId');
export type SecurityBiometricAuthType = keyof typeof SecurityBiometricAuthType;

export const SecurityLockKeyboardType = appEnum('number', 'delete', 'biometric');
export type SecurityLockKeyboardType = keyof typeof SecurityLockKeyboardType;

export const LockSettingsItemType = appEnum('password', 'biometric', 'interval');
export type LockSettingsItemType = keyof typeof LockSettingsItemType;

export const OpenAutoRecordVideoType = appEnum(
  'introduceAndroid',
  'introduceIos',
  'openHelpAndroid',
  'openHelpIosControlButton',
  'openHelpIosDoubleClick',
  'closeXiaomiProtection',
);
export type OpenAutoRecordVideoType = keyof typeof OpenAutoRecordVideoType;

/**
 * Separate from DatetimeFilterMode, whose one-year member is `oneYear` and not `aYear`; values
 * cannot be passed across unchanged.
 */
export const QuickDateTimeSelection = appEnum('threeMonths', 'halfYear', 'aYear');
export type QuickDateTimeSelection = keyof typeof QuickDateTimeSelection;
export const quickDateTimeSelectionLabels: Readonly<Record<QuickDateTimeSelection, string>> = {
  threeMonths: '近3个月',
  halfYear: '近半年',
  aYear: '近一年',
};

export const ReviewDialogResult = appEnum('good', 'feedback', 'later');
export type ReviewDialogResult = keyof typeof ReviewDialogResult;

export const BottomShareSheetType = appEnum('image', 'link', 'text');
export type BottomShareSheetType = keyof typeof BottomShareSheetType;

export const PlayVideoSourceType = appEnum('assets');
export type PlayVideoSourceType = keyof typeof PlayVideoSourceType;

/**
 * Contains the sole member of PlayVideoSourceType, so a video source fits this type, but a picture
 * source may be `url` and does not fit that one.
 */
export const PictureDialogSourceType = appEnum('assets', 'url');
export type PictureDialogSourceType = keyof typeof PictureDialogSourceType;

export const XYType = appEnum('xy', 'ys');
export type XYType = keyof typeof XYType;
/**
 * Title and page sit in one record so that they are looked up together and cannot drift apart.
 * `page` is only a file name; whoever opens it has to supply the base address.
 */
export const xyTypePages: Readonly<Record<XYType, { readonly title: string; readonly page: string }>> = {
  xy: { title: '用户协议', page: 'agreement.html' },
  ys: { title: '隐私政策', page: 'privacy.html' },
};

export const AnalysePageName = appEnum('overview', 'detail', 'payment');
export type AnalysePageName = keyof typeof AnalysePageName;

export const ListPopupMenuValue = appEnum(
  'move',
  'controlTag',
  'edit',
  'editCategory',
  'delete',
  'multiSelect',
);
export type ListPopupMenuValue = keyof typeof ListPopupMenuValue;
/**
 * Looked up by member, so the order of these lines carries no meaning, but a new menu value will
 * not compile until it has a text here.
 */
export const listPopupMenuLabels: Readonly<Record<ListPopupMenuValue, string>> = {
  move: '移动到',
  controlTag: '改标签',
  edit: '编辑',
  editCategory: '改分类',
  delete: '删除',
  multiSelect: '多选',
};

/**
 * `delete` is a reserved word but is allowed as a property name, so `CategoryMenuAction.delete`
 * works; it could not be destructured into a variable of that name.
 */
export const CategoryMenuAction = appEnum('edit', 'sort', 'toggleSystemHide', 'delete');
export type CategoryMenuAction = keyof typeof CategoryMenuAction;

export const CategoryIconType = appEnum('icon', 'emoji');
export type CategoryIconType = keyof typeof CategoryIconType;

/**
 * Has the same two members as CategoryIconType, which makes the types identical to the compiler
 * and freely interchangeable. Once a member is added to only one of them, assignments in one
 * direction stop compiling.
 */
export const AddCategoryIconType = appEnum('icon', 'emoji');
export type AddCategoryIconType = keyof typeof AddCategoryIconType;
export const addCategoryIconTypeLabels: Readonly<Record<AddCategoryIconType, string>> = {
  icon: '系统图标',
  emoji: 'emoji',
};

export const HomeCardSettingDataType = appEnum(
  'color',
  'linearGradient',
  'opacity',
  'borderRadius',
  'date',
  'inputText',
  'textSelect',
  'uploadImage',
  'category',
);
export type HomeCardSettingDataType = keyof typeof HomeCardSettingDataType;

/**
 * Tags and HomeCardSettingDataType do not match one to one: there are two upload tags,
 * `uploadImageSm1_1` and `uploadImageMini2_1`, but a single `uploadImage` data type.
 */
export const HomeCardSettingTag = appEnum(
  'title',
  'uiColor',
  'uiOpacity',
  'uiBorderRadius',
  'countdownDay',
  'recentBillListType',
  'summaryCategory',
  'budgetCategory',
  'uploadImageSm1_1',
  'uploadImageMini2_1',
);
export type HomeCardSettingTag = keyof typeof HomeCardSettingTag;

export const ThirdAccountAction = appEnum('change', 'unbind');
export type ThirdAccountAction = keyof typeof ThirdAccountAction;
/**
 * Both texts name WeChat outright, so they do not fit any other kind of linked account.
 */
export const thirdAccountActionLabels: Readonly<Record<ThirdAccountAction, string>> = {
  change: '换绑微信',
  unbind: '解绑微信',
};

export const UploadImageFrom = appEnum('bill', 'homeCard');
export type UploadImageFrom = keyof typeof UploadImageFrom;
