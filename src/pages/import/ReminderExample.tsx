// The example notification above the reminder settings: a phone's lock screen at the chosen time with the
// reminder on it, so the picture always shows the time the user picked.
const FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif";
/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0, so 日 must stay first: a Wednesday
 * gives 3 and picks 三.
 */
const WEEKDAYS = '日一二三四五六';

/**
 * `time` is drawn exactly as passed, with no parsing, and is repeated in the `aria-label` because
 * `role="img"` presents the drawing as one picture. Shapes and texts are placed in the 321 by 210
 * units of the `viewBox`, so resizing through `className` leaves their numbers alone. The cards
 * are centred by equal margins: 18 + 285 + 18 and 34 + 253 + 34 both make 321.
 */
export function ReminderExample({ time, className }: { time: string; className?: string }) {
  // The weekday on the device's local clock, read at each render; `getDay()` stays within 0 to 6,
  // so the fallback only satisfies the type of an indexed read.
  const weekday = WEEKDAYS[new Date().getDay()] ?? '';
  return (
    <svg
      className={className}
      viewBox="0 0 321 210"
      role="img"
      aria-label={`导入提醒通知示例 ${time}`}
      xmlns="http://www.w3.org/2000/svg"
    >
      <defs>
        <linearGradient id="reminderSky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFE9DE" />
          <stop offset="1" stopColor="#FFF6F1" />
        </linearGradient>
      </defs>
      <rect width="321" height="210" rx="12" fill="url(#reminderSky)" />
      <text
        x="160.5"
        y="46"
        textAnchor="middle"
        fontFamily={FONT}
        fontSize="30"
        fontWeight="300"
        fill="#4A4F5C"
        data-testid="reminder-example-time"
      >
        {time}
      </text>
      <text x="160.5" y="68" textAnchor="middle" fontFamily={FONT} fontSize="11" fill="#8F94A1">
        {`星期${weekday} · 通知`}
      </text>
      <g transform="translate(18 88)">
        <rect width="285" height="76" rx="14" fill="#FFFFFF" />
        <rect x="12" y="12" width="22" height="22" rx="6" fill="#FF6634" />
        <text
          x="23"
          y="28"
          textAnchor="middle"
          fontFamily={FONT}
          fontSize="13"
          fontWeight="700"
          fill="#FFFFFF"
        >
          K
        </text>
        <text x="42" y="27" fontFamily={FONT} fontSize="12" fill="#8F94A1">
          Korvane · 现在
        </text>
        <text x="12" y="52" fontFamily={FONT} fontSize="13" fontWeight="700" fill="#2D3142">
          该导入账单啦
        </text>
        <text x="12" y="68" fontFamily={FONT} fontSize="11.5" fill="#5D6272">
          导入最近的账单，看看这几天花了多少钱吧！
        </text>
      </g>
      <g transform="translate(34 174)" opacity="0.75">
        <rect width="253" height="24" rx="10" fill="#FFFFFF" />
      </g>
    </svg>
  );
}
