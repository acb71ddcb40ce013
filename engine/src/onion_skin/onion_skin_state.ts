/*
 * Holds what the notifier shows: the current skins and the settings behind them. Outputs replace
 * fields through copyWith, and the initial values equal those the service presents when
 * constructed, so the state reads the same before and after that first replay.
 */
import { Color } from '../core/color/color';
import { field, RecordValue } from '../core/model/value';
import type { OnionSkin } from './onion_skin';

const white = Color.argb(255, 255, 255, 255);

export class OnionSkinState extends RecordValue('OnionSkinState', [
  ['onionSkins', field<readonly OnionSkin[]>()],
  ['enabled', field<boolean>()],
  ['pastExtent', field<number>()],
  ['futureExtent', field<number>()],
  ['opacity', field<number>()],
  ['opacityDropoff', field<number>()],
  ['pastTint', field<Color>()],
  ['futureTint', field<Color>()],
  ['onlyCurrentLayer', field<boolean>()],
]) {
  /** What the notifier holds until the service's first outputs are replayed. */
  static readonly initial = new OnionSkinState({
    onionSkins: [],
    enabled: false,
    pastExtent: 5,
    futureExtent: 5,
    opacity: 80,
    opacityDropoff: 60,
    pastTint: white,
    futureTint: white,
    onlyCurrentLayer: false,
  });
}
