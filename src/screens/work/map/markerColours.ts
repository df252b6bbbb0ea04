import { Palette } from '../../../widgets/Palette';
import { rowColour, type JobLook } from '../jobLook';

/** A finished job in the colour the work list gives it; a job still to do in the brand's yellow. */
export function markerColours(look: JobLook): { fill: string; text: string } {
  return look === 'open'
    ? { fill: Palette.primary_color, text: Palette.black_grey }
    : { fill: rowColour(look), text: Palette.white };
}
