// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openTagColorPicker, showColorPickerSheet } from './ColorPickerSheet';
import {
  ColorPickerSheetState,
  colorCode,
  findInPalette,
  hsvToRgb,
  PRIMARY_COLORS,
  rgbToHsv,
  shadesOf,
  wheelPoint,
} from './ColorPickerSheetState';
import { clearScreen } from '../../test/screenCleanup';

// Awaited so that one test's cleanup is over before the next one renders: the sheet tests search
// the whole screen by text and role, and a sheet left behind would give them two matches.
afterEach(async () => {
  await clearScreen();
});

describe('colour picker model', () => {
  // The comparison is exact because hsvToRgb rounds each channel back to a whole byte. Black
  // covers a maximum of 0, and white and grey cover equal channels, where hue and saturation are
  // both 0.
  it.each([0xff6634, 0x5199fb, 0x000000, 0xffffff, 0x808080, 0x00ff00])(
    'reads %s back through hsv',
    (rgb) => {
      expect(hsvToRgb(rgbToHsv(rgb))).toBe(rgb);
    },
  );

  // With radius 10, (0, 10) lies below the centre and so has hue 90, (-5, 0) is half way out, and
  // (0, -20) is cut to saturation 1.
  it.each([
    [10, 0, 0, 1],
    [0, 10, 90, 1],
    [-5, 0, 180, 0.5],
    [0, -20, 270, 1],
  ])('puts the offset (%s, %s) at hue %s, saturation %s', (dx, dy, h, s) => {
    expect(wheelPoint(dx, dy, 10)).toEqual({ h, s });
  });

  it('reports each change with the opacity kept, and nothing for the same colour', () => {
    const seen: string[] = [];
    const state = new ColorPickerSheetState(undefined, (c) => seen.push(colorCode(c)));
    expect(state.primaryIndex).toBeUndefined();
    state.choosePrimary(0);
    state.setAlpha(0x80);
    state.chooseShade(shadesOf(0)[9]!);
    state.chooseShade(shadesOf(0)[9]!);
    state.setKind('wheel');
    // The wheel keeps the brightness of the colour it starts from.
    state.setWheel(240, 1);
    state.setBrightness(0.5);
    // The second tap on the same shade adds no entry. The wheel keeps the brightness of #B71C1C,
    // its largest channel B7, so pure blue becomes 0000B7; brightness 0.5 then gives 127.5,
    // rounded to 128, which is 80 in hex.
    expect(seen).toEqual(['#F44336', '#80F44336', '#80B71C1C', '#800000B7', '#80000080']);
    expect(state.primaryIndex).toBeUndefined();
  });

  it('finds a palette colour whatever its opacity and opens on its primary', () => {
    expect(findInPalette(0x40e91e63)).toEqual({ primary: 1, shade: 5 });
    expect(findInPalette(0xff123456)).toBeUndefined();
    expect(new ColorPickerSheetState(shadesOf(3)[2]).primaryIndex).toBe(3);
    expect(PRIMARY_COLORS).toHaveLength(18);
  });
});

describe('colour picker sheet', () => {
  // The promise is returned inside an object because an async function that returned it bare would
  // itself wait until the sheet closes.
  async function open(show: () => Promise<void>) {
    let done: Promise<void> | undefined;
    await act(async () => {
      done = show();
    });
    await screen.findByText('选择颜色');
    return { done: done as Promise<void> };
  }

  it('reports colours while open and answers nothing itself', async () => {
    const seen: number[] = [];
    const { done } = await open(() => showColorPickerSheet(undefined, (c) => seen.push(c)));
    expect(screen.getByText('#FFFFFF')).toBeTruthy();
    expect(screen.getByText('主色')).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // Only the primary row is up at this point. After the tap the shade row holds a second button
    // named #2196F3, so looking it up by name again would find two.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '#2196F3' })));
    expect(screen.getByText('辅助色')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '#0D47A1' })));
    expect(seen.map(colorCode)).toEqual(['#2196F3', '#0D47A1']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(done).resolves.toBeUndefined();
  });

  it('closes on "确定" for the tag dialog, a caller told nothing keeping its colour', async () => {
    const seen: number[] = [];
    const { done } = await open(() => openTagColorPicker(0xffff6634, (c) => seen.push(c)));
    expect(screen.getByText('#FF6634')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await done;
    expect(seen).toEqual([]);
  });
});
