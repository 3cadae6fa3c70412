import type { PickedPlace } from './CityPicker';
import type { CalendarDay } from './DateWheel';
import type { DatePickerOptions } from './DateWheelPicker';

// The wheels and their sheet come when a picker first opens, or ahead once the page is idle (`preloadPickers`):
// the pages that offer a picker, the home screen among them, are drawn without that code.

/** The province, city and district picker; resolves with the picked names, or undefined when cancelled. */
export async function showCityPicker(): Promise<PickedPlace | undefined> {
  return (await import('./CityPicker')).showCityPicker();
}

/** The date wheel picker; resolves with the confirmed day, or undefined when cancelled. */
export async function showDateWheelPicker(options: DatePickerOptions): Promise<CalendarDay | undefined> {
  return (await import('./DateWheelPicker')).showDateWheelPicker(options);
}

/** Asks for the pickers' code ahead of a first tap; one that does not arrive is asked for again on the tap. */
export function preloadPickers(): void {
  import('./CityPicker').catch(() => undefined);
  import('./DateWheelPicker').catch(() => undefined);
}
