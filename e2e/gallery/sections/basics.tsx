/*
 * Four screens of small shared views, drawn straight into the page with fixed props and handlers
 * that do nothing. Each screen is a column of captioned cards, and the variants of one view sit
 * side by side so that a single screenshot compares them. The sample lists at the top feed the
 * payment way card, and the current date feeds one month chip and the text expected of it. The
 * `texts` of a screen have to follow the labels written in its `render`.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { PaymentWayInfo } from '../../../src/model/paymentWay';
import { GreyTextButton, LoadingTextButton, StyledButton, TextButton } from '../../../src/ui/buttons';
import { CheckCircle } from '../../../src/ui/CheckCircle';
import { GlowBackground } from '../../../src/ui/GlowBackground';
import { LoadingIndicator } from '../../../src/ui/LoadingIndicator';
import { MonthChip } from '../../../src/ui/MonthChip';
import { RoundedNetworkImage, UserAvatarImage } from '../../../src/ui/NetworkImage';
import { PaymentWayIcon, paymentWayDisplayName } from '../../../src/ui/PaymentWayIcon';
import { EmptyStateView, NetworkErrorView } from '../../../src/ui/Placeholders';
import { RoundedTextField } from '../../../src/ui/RoundedTextField';
import { TradeTypeSwitcher } from '../../../src/ui/TradeTypeSwitcher';
import { WhitePanel } from '../../../src/ui/WhitePanel';
import { Block, noop, page } from '../kit';
import type { GallerySection } from '../section';

/**
 * Wraps, because several sample rows are wider than a 390 pixel screen. Places that need another
 * gap or alignment spread it first and put their own keys after it, since the later key wins.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' };

// A picture the stand-in server serves, by its full address, so the network image loads it as it is.
const logoAddress = `${location.origin}/favicon.svg`;

/**
 * The first two share a name and card code and differ in the note. The screen's texts expect
 * 招商银行(1234) for the one without a note and 工资卡 1234 for the one with it, so both forms of the
 * display name are covered. 微信零钱 has neither note nor code and is expected by its plain name. The
 * ids double as React keys in the list below and must stay distinct.
 */
const ways = [
  new PaymentWayInfo({
    paymentWayId: 1,
    paymentWayName: '招商银行',
    paymentWayNote: '',
    paymentWayCardCode: '1234',
    paymentWayIconKey: 'debitCard',
  }),
  new PaymentWayInfo({
    paymentWayId: 2,
    paymentWayName: '招商银行',
    paymentWayNote: '工资卡',
    paymentWayCardCode: '1234',
    paymentWayIconKey: 'bocom',
  }),
  new PaymentWayInfo({
    paymentWayId: 3,
    paymentWayName: '微信零钱',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'weixinBalance',
  }),
  new PaymentWayInfo({
    paymentWayId: 4,
    paymentWayName: '余额宝',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'alipayYuebao',
  }),
  new PaymentWayInfo({
    paymentWayId: 5,
    paymentWayName: '京东白条',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'jdBaitiao',
  }),
  new PaymentWayInfo({
    paymentWayId: 6,
    paymentWayName: '现金',
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'cash',
  }),
];

/**
 * Icon keys drawn without a name beside them, in addition to those used by `ways`. Each string is
 * also the React key of its icon, so a repeated entry would clash.
 */
const iconKeys = [
  'alipayBalance',
  'alipayHuabei',
  'alipayYulibao',
  'alipayXiaohebao',
  'alipayJiebei',
  'weixinLingqiantong',
  'weixinFenfu',
  'jdBalance',
  'jdJinku',
  'douyinYuefu',
  'douyinBalance',
  'meituanYuefu',
  'pinduoduoBalance',
  'default',
  'shuziRmb',
  'vipCard',
  'unknownKey',
];

/**
 * The chip for this year pairs this value with the current month, where `getMonth()` counts from 0
 * and so needs the 1 added: June gives 5 + 1, and the expected text is 6月. The chip for December
 * 2024 is expected with its year. The test matches parts of a text, so it would also accept a year
 * in front of the current month.
 */
const thisYear = new Date().getFullYear();

/**
 * The names must be unique over all section modules, because they select the screen, mark it as
 * ready and name its screenshot. The test looks for each text as a substring, ignoring case, and
 * the first match in document order has to be visible. A caption can therefore satisfy a text as
 * well as the view below it.
 */
export const gallerySections: readonly GallerySection[] = [
  {
    name: 'basics-buttons',
    texts: ['保存', '取消', '已禁用', '带边框', '登录'],
    // Only some of the labels are listed in `texts`; the loading and unavailable variants are
    // recorded by the screenshot alone. The button holding just an arrow has no text of its own,
    // so its name comes from `ariaLabel`.
    render: () => (
      <div style={page}>
        <Block title="textButton / greyTextButton">
          <div style={row}>
            <TextButton label="保存" onTap={noop} />
            <GreyTextButton label="取消" onTap={noop} />
            <TextButton label="查看全部" cornerRadius={20} onTap={noop} />
            <TextButton label="蓝色按钮" backgroundColor="#5199FB" onTap={noop} />
          </div>
        </Block>
        <Block title="styledButton">
          <div style={row}>
            <StyledButton onTap={noop} disabled padding="8px 15px" cornerRadius={5}>
              已禁用
            </StyledButton>
            <StyledButton
              onTap={noop}
              padding="8px 15px"
              cornerRadius={15}
              border="1px solid #4F5E89"
              foregroundColor="#4F5E89"
            >
              带边框
            </StyledButton>
            <StyledButton onTap={noop} ariaLabel="返回" padding={8} foregroundColor="#333333">
              <LeftOutline fontSize={18} />
            </StyledButton>
          </div>
        </Block>
        <Block title="loadingTextButton">
          <div style={row}>
            <LoadingTextButton label="登录" onTap={noop} />
            <LoadingTextButton label="提交中" loading onTap={noop} />
            <LoadingTextButton label="不可用" disabled onTap={noop} />
            <LoadingTextButton
              label="宽按钮"
              loading
              minSize={{ width: 200, height: 44 }}
              cornerRadius={22}
              onTap={noop}
            />
          </div>
        </Block>
        <Block title="loadingIndicator">
          <div style={row}>
            <LoadingIndicator />
            <LoadingIndicator size={20} />
            <LoadingIndicator size={28} color="#5199FB" />
          </div>
        </Block>
      </div>
    ),
  },
  {
    name: 'basics-images-fields',
    texts: ['roundedTextField', '招商银行(1234)', '工资卡 1234', '微信零钱'],
    // The dashed spans show in the screenshot how much room a picture takes when it can't be
    // loaded. They use an outline rather than a border because an outline takes no space and
    // leaves the 56 and 36 pixel boxes at their size. Playwright's text search doesn't look at
    // what is typed in a text field, so the fields are covered by their caption,
    // `roundedTextField`, and not by their sample values.
    render: () => (
      <div style={page}>
        <Block title="roundedNetworkImage: 圆角 / 着色 / 失败占位 / 头像">
          <div style={row}>
            <RoundedNetworkImage path={logoAddress} width={56} height={56} cornerRadius={12} />
            <RoundedNetworkImage path={logoAddress} width={56} height={56} cornerRadius={28} fit="cover" />
            <RoundedNetworkImage path={logoAddress} width={40} height={40} tintColor="#5199FB" />
            <span style={{ outline: '1px dashed #CED4E0' }}>
              <RoundedNetworkImage path="/no/such/picture.png" width={56} height={56} />
            </span>
            <span style={{ outline: '1px dashed #CED4E0', borderRadius: 18 }}>
              <UserAvatarImage icon="nobody.png" size={36} />
            </span>
          </div>
        </Block>
        <Block title="roundedTextField">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <RoundedTextField hint="搜索" />
            <RoundedTextField defaultValue="早餐 豆浆油条" fontSize={15} />
            <RoundedTextField hint="密码" obscure defaultValue="secret" fillColor="#F7F9FD" />
          </div>
        </Block>
        <Block title="paymentWayDisplayName / paymentWayIcon">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {ways.map((way) => (
              <div key={way.paymentWayId} style={{ ...row, gap: 8 }}>
                <PaymentWayIcon way={way} size={30} />
                <span style={{ fontSize: 15 }}>{paymentWayDisplayName(way)}</span>
              </div>
            ))}
          </div>
          <div style={{ ...row, gap: 6, marginTop: 10 }}>
            {iconKeys.map((key) => (
              <PaymentWayIcon key={key} way={{ paymentWayIconKey: key }} size={28} />
            ))}
          </div>
        </Block>
      </div>
    ),
  },
  {
    name: 'basics-placeholders',
    texts: ['还没有账单哦', '快速导入账单', '还没有满足条件的账单', '查看全部', '网络开小差啦', '刷新'],
    // The two upper cards share one line through `flex: 1`, and `stretch` replaces the centring of
    // `row` so that both get the height of the taller one. The kind `emptyBills` appears twice
    // with different messages and button labels, since the caller supplies both wordings. The
    // first of the two passes no tap handler, which shows that the button can be drawn without
    // one.
    render: () => (
      <div style={page}>
        <div style={{ ...row, alignItems: 'stretch' }}>
          <Block title="emptyBills" style={{ flex: 1 }}>
            <EmptyStateView kind="emptyBills" message="还没有账单哦" showButton buttonLabel="快速导入账单" />
          </Block>
          <Block title="noData, small" style={{ flex: 1 }}>
            <EmptyStateView kind="noData" small message="暂无数据" />
          </Block>
        </div>
        <Block title="筛选后为空">
          <EmptyStateView
            kind="emptyBills"
            message="还没有满足条件的账单"
            showButton
            buttonLabel="查看全部"
            onButtonTap={noop}
          />
        </Block>
        <Block title="NetworkErrorView">
          <NetworkErrorView message="网络开小差啦" onRefresh={noop} />
        </Block>
      </div>
    ),
  },
  {
    name: 'basics-small-views',
    texts: ['支出', '收入', '充值/提现/还款', '2024年12月', `${new Date().getMonth() + 1}月`],
    // The two tab lists swap the selected side, so 支出 and 收入 are each drawn both selected and
    // unselected. The third tab reuses the `income` type with another label, because label and
    // type are separate props. In the last block the clipped box keeps the glow within 150 pixels,
    // and the panel's wrapper is positioned and comes after the glow so that it is painted over
    // it.
    render: () => (
      <div style={page}>
        <Block title="MonthChip">
          <div style={row}>
            <MonthChip date={{ year: thisYear, month: new Date().getMonth() + 1 }} onTap={noop} />
            <MonthChip date={{ year: 2024, month: 12 }} onTap={noop} />
          </div>
        </Block>
        <Block title="TradeTypeSwitcher">
          <div role="tablist" style={{ display: 'flex', gap: 12 }}>
            <TradeTypeSwitcher label="支出" tradeType="pay" selected onTap={noop} />
            <TradeTypeSwitcher label="收入" tradeType="income" selected={false} onTap={noop} />
            <TradeTypeSwitcher label="充值/提现/还款" tradeType="income" selected={false} onTap={noop} />
          </div>
          <div role="tablist" style={{ display: 'flex', gap: 12 }}>
            <TradeTypeSwitcher label="支出 " tradeType="pay" selected={false} onTap={noop} />
            <TradeTypeSwitcher label="收入 " tradeType="income" selected onTap={noop} />
          </div>
        </Block>
        <Block title="CheckCircle">
          <div style={row}>
            <CheckCircle checked size={12} inset={4} />
            <CheckCircle checked={false} size={12} inset={4} />
            <CheckCircle checked={false} size={12} inset={4} uncheckedFill="#EBEFF6" />
            <CheckCircle checked size={16} />
          </div>
        </Block>
        <div
          style={{
            position: 'relative',
            height: 150,
            borderRadius: 15,
            overflow: 'hidden',
            background: '#F8F8F8',
          }}
        >
          <GlowBackground />
          <div style={{ position: 'relative', padding: 16 }}>
            <WhitePanel>
              <div style={{ fontSize: 15 }}>GlowBackground 上的 WhitePanel</div>
            </WhitePanel>
          </div>
        </div>
      </div>
    ),
  },
];
