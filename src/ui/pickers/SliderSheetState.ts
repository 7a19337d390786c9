// The slider sheet's number: every move is told to the owner at once, then kept unrounded.
import { action, makeObservable, observable } from 'mobx';
import { roundToDecimals } from '../../lib/numberText';

/** The badge's text: the number with exactly one decimal (0.5, 30.0). */
export function sliderBadgeText(value: number): string {
  return roundToDecimals(1, value).toFixed(1);
}

export class SliderSheetState {
  value: number;

  constructor(
    value: number | undefined,
    readonly maximum: number,
    private readonly onChange: (value: number) => void,
  ) {
    // An unset value opens the slider at its minimum.
    this.value = value ?? 0;
    makeObservable(this, { value: observable, move: action });
  }

  move(next: number): void {
    this.onChange(next);
    this.value = next;
  }
}
