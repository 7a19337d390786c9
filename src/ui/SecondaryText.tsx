// Text in the app's secondary grey, cut short like every label.
import { EllipsisText, type EllipsisTextProps } from './EllipsisText';

export const SECONDARY_TEXT_COLOR = '#8F94A1';

export type SecondaryTextProps = Omit<EllipsisTextProps, 'color'>;

export function SecondaryText(props: SecondaryTextProps) {
  return <EllipsisText {...props} color={SECONDARY_TEXT_COLOR} />;
}
