import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEXT_SCALE_SOURCE, TextScaleSource, phoneTextScale } from '../platform/text-scale-source';
import { ForegroundSwitch, PhoneTextZoom } from '../../testing/phone-text-size';
import { TextScaleService, boundedTextScale } from './text-scale.service';

const settled = () => new Promise((resolve) => setTimeout(resolve));

function startService(source: TextScaleSource): { service: TextScaleService; started: Promise<void> } {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: TEXT_SCALE_SOURCE, useValue: source }],
  });
  const service = TestBed.inject(TextScaleService);
  return { service, started: service.start() };
}

const rootSize = () => document.documentElement.style.fontSize;

describe('the text scale', () => {
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('on Android takes the phone’s font size and sets the web view’s own zoom back to 100 %', async () => {
    const zoom = new PhoneTextZoom(1.3);
    const { service, started } = startService(phoneTextScale(zoom, new ForegroundSwitch().returns, true));
    await started;

    expect(service.scale()).toBe(1.3);
    expect(rootSize()).toBe('20.8px');
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');
    expect(zoom.webViewZoom).toBe(1);
    expect(zoom.calls).toEqual(['getPreferred', 'set 1']);
  });

  it('on iOS takes the Dynamic Type size and leaves the web view’s zoom alone', async () => {
    const zoom = new PhoneTextZoom(1.41);
    const { service, started } = startService(phoneTextScale(zoom, new ForegroundSwitch().returns, false));
    await started;

    expect(service.scale()).toBe(1.41);
    expect(rootSize()).toBe('22.56px');
    expect(zoom.calls).toEqual(['getPreferred']);
  });

  it('on Android still sets the web view’s zoom to 100 % when the font size cannot be read, and lays out at 1', async () => {
    const zoom = new PhoneTextZoom(new Error('not implemented on this phone'));
    const { service, started } = startService(phoneTextScale(zoom, new ForegroundSwitch().returns, true));
    await started;

    expect(service.scale()).toBe(1);
    expect(rootSize()).toBe('16px');
    expect(zoom.calls).toEqual(['getPreferred', 'set 1']);
  });

  it('follows a size chosen while the app was away, on its return to the foreground', async () => {
    const zoom = new PhoneTextZoom(1);
    const foreground = new ForegroundSwitch();
    const { service, started } = startService(phoneTextScale(zoom, foreground.returns, true));
    await started;
    expect(rootSize()).toBe('16px');

    zoom.preferred = 2;
    foreground.comeBack();
    await settled();
    expect(service.scale()).toBe(2);
    expect(rootSize()).toBe('32px');

    // A size that cannot be read this time leaves the last one in place.
    zoom.preferred = new Error('plugin gone');
    foreground.comeBack();
    await settled();
    expect(service.scale()).toBe(2);
    expect(rootSize()).toBe('32px');
    expect(zoom.calls.filter((call) => call === 'set 1')).toHaveLength(3);
  });

  it('applies the latest of two readings that overlap, whichever answers first', async () => {
    const answers: ((value: number) => void)[] = [];
    const foreground = new ForegroundSwitch();
    const source: TextScaleSource = {
      read: () => new Promise<number>((resolve) => answers.push(resolve)),
      onForeground: foreground.returns,
    };
    const { service, started } = startService(source);
    foreground.comeBack();
    answers[1](1.5);
    answers[0](1.15);
    await started;
    await settled();

    expect(service.scale()).toBe(1.5);
    expect(rootSize()).toBe('24px');
  });

  it('stops listening for the foreground when the app ends', async () => {
    const foreground = new ForegroundSwitch();
    const { started } = startService(phoneTextScale(new PhoneTextZoom(1), foreground.returns, false));
    await started;
    expect(foreground.listening).toBe(1);

    TestBed.resetTestingModule();
    expect(foreground.listening).toBe(0);
  });

  it.each([
    ['the usual size', 1, 1],
    ['Android’s largest step before 14', 1.3, 1.3],
    ['200 %', 2, 2],
    ['more than 200 %', 3.2, 2],
    ['a small size', 0.85, 0.85],
    ['a size below the smallest', 0.5, 0.85],
    ['float noise', 1.1499999, 1.15],
    ['no size', Number.NaN, 1],
    ['zero', 0, 1],
    ['endless', Number.POSITIVE_INFINITY, 1],
  ])('lays out %s (%d) at %d', (_name, chosen, scale) => {
    expect(boundedTextScale(chosen)).toBe(scale);
  });
});
