import { formatAxisTime, formatDayMonth } from './shortDates';

describe('short dates for charts', () => {
  test.each([
    ['a morning in Bogotá', '2026-12-31T11:00:00Z', '31 dic 06:00', '31 de dic'],
    ['midnight UTC, still the day before in Bogotá', '2027-01-01T00:00:00Z', '31 dic 19:00', '31 de dic'],
    ['just after midnight in Bogotá', '2026-12-29T05:05:00Z', '29 dic 00:05', '29 de dic'],
    ['a single-digit day in September', '2026-09-03T17:45:00Z', '3 sept 12:45', '3 de sept'],
  ])('%s', (_case, iso, axis, day) => {
    const ms = Date.parse(iso);
    expect(formatAxisTime(ms)).toBe(axis);
    expect(formatDayMonth(ms)).toBe(day);
  });
});
