import { parseTypedTime, typedFrom } from './typed_time';

describe('a typed time of day', () => {
  test.each([
    // hour, minute, afternoon, 24-hour clock, result
    ['09', '00', false, false, { hour: 9, minute: 0 }],
    ['9', '0', false, false, { hour: 9, minute: 0 }],
    ['9', '05', true, false, { hour: 21, minute: 5 }],
    ['12', '00', false, false, { hour: 0, minute: 0 }],
    ['12', '30', true, false, { hour: 12, minute: 30 }],
    ['11', '59', true, false, { hour: 23, minute: 59 }],
    ['0', '00', false, true, { hour: 0, minute: 0 }],
    ['09', '15', true, true, { hour: 9, minute: 15 }],
    ['23', '59', false, true, { hour: 23, minute: 59 }],
    ['99', '00', false, false, null],
    ['99', '00', false, true, null],
    ['24', '00', false, true, null],
    ['13', '00', false, false, null],
    ['0', '00', false, false, null],
    ['7', '60', false, true, null],
    ['7', '99', false, false, null],
    ['', '00', false, true, null],
    ['7', '', false, true, null],
    ['-5', '00', false, true, null],
    ['7a', '00', false, true, null],
    [' 7', '00', false, true, { hour: 7, minute: 0 }],
    ['07 ', ' 30', false, true, { hour: 7, minute: 30 }],
    ['7 3', '00', false, true, null],
    ['\u0667', '\u0663\u0660', false, true, { hour: 7, minute: 30 }], // Arabic-Indic
    ['\u06f7', '\u06f0\u06f5', true, false, { hour: 19, minute: 5 }], // Persian
    ['\uff10\uff17', '\uff14\uff15', false, true, { hour: 7, minute: 45 }], // full-width
    ['\u096f', '\u0966\u0966', false, true, { hour: 9, minute: 0 }], // Devanagari
    ['\u{1d7d9}', '\u{1d7ce}', false, true, { hour: 1, minute: 0 }], // mathematical, a later run of ten
    ['\u0662\u0664', '00', false, true, null],
    ['\u00b2', '00', false, true, null], // a superscript is no digit of a number
    ['1e', '00', false, true, null],
    ['7.', '00', false, true, null],
    ['007', '00', false, true, null],
  ])('%p:%p (afternoon %p, 24-hour %p) gives %p', (hour, minute, pm, use24, result) => {
    expect(parseTypedTime({ hour, minute, pm }, use24)).toEqual(result);
  });

  test.each([
    [{ hour: 7, minute: 0 }, false, { hour: '07', minute: '00', pm: false }],
    [{ hour: 0, minute: 5 }, false, { hour: '12', minute: '05', pm: false }],
    [{ hour: 12, minute: 0 }, false, { hour: '12', minute: '00', pm: true }],
    [{ hour: 21, minute: 30 }, false, { hour: '09', minute: '30', pm: true }],
    [{ hour: 21, minute: 30 }, true, { hour: '21', minute: '30', pm: true }],
  ])('%p on a 24-hour clock %p first shows %p, and reads back', (time, use24, typed) => {
    expect(typedFrom(time, use24)).toEqual(typed);
    expect(parseTypedTime(typed, use24)).toEqual(time);
  });
});
