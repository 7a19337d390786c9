/*
 * Shows the date, filter, member, slider and text sheets, each opened with a preset value so that
 * its first view is known in advance. The sheets that answer with model objects have their result
 * cut down to ids, dates and flags by small describe functions. The slider and text screens also
 * listen to changes while the sheet is open and mirror them in a preview on the page. Dates and
 * people are fixed constants, and the strings listed with each section follow from them.
 */
import { useState } from 'react';
import { BookRole } from '../../../src/model/book';
import { LocalDateTime } from '../../../src/model/dateTime';
import { AnalysisFilter, TagFilter } from '../../../src/model/statistics';
import type { DateFilter } from '../../../src/model/summary';
import { UserInfo } from '../../../src/model/user';
import { BookMember } from '../../../src/net/api/books';
import { PaymentWay } from '../../../src/net/api/paymentWays';
import { TagGroup } from '../../../src/net/api/tags';
import {
  showDateFilterSheet,
  showDateSelectSheet,
  showMemberPickerSheet,
  showRecordFilterSheet,
  showSliderSheet,
  showTextInputSheet,
} from '../../../src/ui/pickers/openers';
import { PickerScreen, sampleTag } from '../kit';
import type { GallerySection } from '../section';

/**
 * Hour and minute default to 0, so a call with three numbers means midnight. Months count from 1
 * here, unlike in the built-in Date: at(2024, 3, 10) goes with the expected text 2024-03-10.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new LocalDateTime({ year, month, day, hour, minute });

/**
 * The end is turned from undefined into null, so the key still carries a value when the chosen
 * mode has no end date.
 */
const dateAnswer = (v: unknown) => {
  const f = v as DateFilter;
  return { filterMode: f.filterMode, start: f.startDates, end: f.endDates ?? null, monthStart: f.monthStart };
};

/**
 * Builds the role and the user with the same u_id, which ties the two halves together. User 9
 * becomes the owner with role id 109; user 5 becomes an ordinary member with role id 105.
 */
const member = (u_id: number, username: string) =>
  new BookMember(
    new BookRole({
      bookRoleId: u_id + 100,
      u_id,
      bookId: 7,
      role: u_id === 9 ? 'owner' : 'member',
      addDates: at(2024, 1, 1),
    }),
    new UserInfo({ u_id, icon: '', username }),
  );
/**
 * The third name has eight characters so that it has to be shortened: the member section expects
 * its first six followed by dots. Alice, at index 1, is the member chosen at the start in two
 * sections.
 */
const MEMBERS = [member(9, '记账用户'), member(5, 'Alice'), member(6, '一二三四五六七八')];
/**
 * Must be the u_id of one of the members. The member section expects "我" on screen, the word for
 * the user's own entry.
 */
const SELF = 9;

/**
 * The card code is optional and empty by default. With a code, the name is expected with the code
 * in brackets, as in "招商银行(1234)".
 */
function account(id: number, name: string, icon: string, code = '') {
  const way = new PaymentWay({
    paymentWayId: id,
    paymentWayName: name,
    paymentWayNote: '',
    paymentWayCardCode: code,
    paymentWayIconKey: icon,
  });
  return way;
}
const ACCOUNTS = [
  account(3, '现金', 'cash'),
  account(4, '招商银行', 'debitCard', '1234'),
  account(5, '支付宝余额', 'alipayBalance'),
];

/**
 * The id is passed a second time as the last argument, so that value differs from tag to tag and
 * rises with the list order.
 */
const tag = (id: number, groupId: number, tagName: string, tagColor: number) =>
  sampleTag(id, groupId, tagName, tagColor, at(2024, 1, 1), id);
const TAGS = [
  tag(1, 0, '旅行', 0xff5199fb),
  tag(2, 0, '报销', 0xffff6634),
  tag(3, 11, '早餐', 0xff22b35e),
  tag(4, 11, '聚餐', 0xffaa87b8),
];
/**
 * Ids 0 and 11 are the group numbers used by the tags above; the third argument differs too, 0 and
 * then 1.
 */
const GROUPS = [
  new TagGroup(0, 7, 0, '默认分组', at(2024, 1, 1)),
  new TagGroup(11, 7, 1, '吃饭', at(2024, 1, 1)),
];

/**
 * A missing member or account becomes null, while the tag lists stay arrays even when empty. For
 * the filter the section opens with, this gives member 5, account 4, included [1] and excluded
 * [2].
 */
const filterAnswer = (v: unknown) => {
  const f = v as AnalysisFilter;
  return {
    member: f.member?.u_id ?? null,
    account: f.account?.paymentWayId ?? null,
    included: f.tagFilter.included.map((t) => t.id),
    excluded: f.tagFilter.excluded.map((t) => t.id),
    allRequired: f.tagFilter.allRequired,
  };
};

/**
 * The state and the sheet's value both start at 30, so the preview is right before the first
 * change. Closing the sheet does not reset the preview, which keeps the last reported number.
 */
function SliderScreen() {
  // Shown rounded to two decimals, so 33.333 reads 33.33. The sample box uses a quarter of it as
  // its radius: 30 gives 7.5px and the maximum of 100 gives 25px.
  const [live, setLive] = useState(30);
  return (
    <PickerScreen
      title="圆角"
      open={() => showSliderSheet({ title: '圆角', value: 30, maximum: 100, onChange: setLive })}
    >
      <p style={{ margin: '10px 0 0' }}>
        预览圆角 <span data-testid="picker-live">{Math.round(live * 100) / 100}</span>
      </p>
      <div style={{ marginTop: 10, width: 120, height: 70, background: '#FF784A', borderRadius: live / 4 }} />
    </PickerScreen>
  );
}

/**
 * The starting text is written twice, once for the preview and once for the sheet, and the two
 * must agree. An empty text is replaced by a placeholder, because a cleared title would otherwise
 * leave nothing to see.
 */
function TextScreen() {
  const [live, setLive] = useState('春节');
  return (
    <PickerScreen title="卡片标题" open={() => showTextInputSheet({ text: '春节', onChange: setLive })}>
      <p style={{ margin: '10px 0 0' }}>
        预览标题 <span data-testid="picker-live">{live === '' ? '（无标题）' : live}</span>
      </p>
    </PickerScreen>
  );
}

export const gallerySections: readonly GallerySection[] = [
  {
    name: 'pickersB-month',
    texts: ['按月', '按年', '自定义日期', '2024年', '1月', '取消', '确定'],
    // Starts on the 31st, a day that many months lack, so moving to another month puts the
    // handling of short months to use.
    render: () => (
      <PickerScreen
        title="月份"
        describe={dateAnswer}
        open={() =>
          showDateFilterSheet({
            modes: ['oneMonth', 'oneYear', 'customBetween'],
            mode: 'oneMonth',
            start: at(2024, 1, 31),
            monthStart: 1,
          })
        }
      />
    ),
  },
  {
    name: 'pickersB-range',
    texts: ['近3个月', '近半年', '近一年', '2024-03-10', '至', '2024-04-20'],
    // Both ends are given because this mode selects a span; they supply the two dates expected on
    // screen.
    render: () => (
      <PickerScreen
        title="时间段"
        describe={dateAnswer}
        open={() =>
          showDateFilterSheet({
            modes: ['oneMonth', 'oneYear', 'customBetween'],
            mode: 'customBetween',
            start: at(2024, 3, 10),
            end: at(2024, 4, 20),
            monthStart: 1,
          })
        }
      />
    ),
  },
  {
    name: 'pickersB-datetime',
    texts: ['日期时间', '前天', '昨天', '今天', '2024-03-05', '08:05'],
    // Hour 8 and minute 5 are single digits, so the expected "08:05" also shows that both are
    // padded.
    render: () => (
      <PickerScreen
        title="账单时间"
        describe={dateAnswer}
        open={() =>
          showDateFilterSheet({
            modes: ['oneDateTime'],
            mode: 'oneDateTime',
            start: at(2024, 3, 5, 8, 5),
            monthStart: 1,
          })
        }
      />
    ),
  },
  {
    name: 'pickersB-time',
    texts: ['日期', '时间', '21:30'],
    // Two modes are offered and the sheet opens on the second, so the expected 21:30 comes from
    // the start value's time part.
    render: () => (
      <PickerScreen
        title="提醒时间"
        describe={dateAnswer}
        open={() =>
          showDateFilterSheet({
            modes: ['oneDay', 'oneTime'],
            mode: 'oneTime',
            start: at(2024, 3, 5, 21, 30),
            monthStart: 1,
          })
        }
      />
    ),
  },
  {
    name: 'pickersB-day-of-month',
    texts: ['选择月开始日', '31'],
    // Needs no describe function, unlike the date and filter sections.
    render: () => (
      <PickerScreen title="月开始日" open={() => showDateSelectSheet(5, { title: '选择月开始日' })} />
    ),
  },
  {
    name: 'pickersB-record-filter',
    texts: ['筛选', '标签', '成员', '资金账户', '旅行', '报销', 'Alice', '招商银行(1234)', '重置'],
    render: () => (
      <PickerScreen
        title="记录筛选"
        describe={filterAnswer}
        open={() =>
          showRecordFilterSheet(
            new AnalysisFilter(
              new TagFilter({ included: [TAGS[0]!], excluded: [TAGS[1]!] }),
              MEMBERS[1],
              ACCOUNTS[1],
            ),
            {
              members: MEMBERS,
              selfUserId: SELF,
              // The loaders are async functions although the data is at hand, because the sheet
              // expects promises.
              loadAccounts: async () => ACCOUNTS,
              loadTags: async () => ({ tags: TAGS, groups: GROUPS }),
            },
          )
        }
      />
    ),
  },
  {
    name: 'pickersB-member',
    texts: ['选择成员', '全部成员', '我', 'Alice', '一二三四五六...'],
    render: () => (
      <PickerScreen
        title="成员"
        describe={(v) => ({ u_id: (v as BookMember).u_id })}
        open={() => showMemberPickerSheet(MEMBERS[1], { members: MEMBERS, selfUserId: SELF })}
      />
    ),
  },
  {
    name: 'pickersB-slider',
    texts: ['圆角', '30.0', '确定'],
    render: () => <SliderScreen />,
  },
  {
    name: 'pickersB-text',
    texts: ['清空', '确定', '预览标题'],
    render: () => <TextScreen />,
  },
];
