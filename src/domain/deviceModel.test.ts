import { deviceModelText } from './deviceModel';

describe('deviceModelText', () => {
  test.each([
    ['the model', { model: 'WS-200', manufacturer: 'Davis' }, 'WS-200'],
    ['the maker when the model is empty', { model: '', manufacturer: 'Davis' }, 'Davis'],
    ['the maker when the model is null', { model: null, manufacturer: 'Davis' }, 'Davis'],
    ['nothing when both are missing', { model: null, manufacturer: '' }, ''],
    ['nothing for absent fields', {}, ''],
  ])('%s', (_case, device, text) => {
    expect(deviceModelText(device)).toBe(text);
  });
});
