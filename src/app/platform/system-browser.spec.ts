/*
 * Checks which targets may be handed to the system to start another app: web addresses, declared
 * schemes and package ids.
 */
import { isAppTarget } from './system-browser';

describe('isAppTarget', () => {
  const schemes = ['vexoplay:', 'itms-apps:'];

  it.each([
    ['https://play.google.com/store/apps/details?id=example.vexo.play', true],
    ['http://www.vexo.example/', true],
    ['vexoplay://', true],
    ['VEXOPLAY://home', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['example.vexo.play', true], // an Android package id
    ['vexonoticias://', false], // a scheme nobody declared here
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,hi', false],
    ['', false],
    ['play', false],
    ['example..play', false],
  ])('%j may be opened: %s', (target, allowed) => {
    expect(isAppTarget(target, schemes)).toBe(allowed);
  });
});
