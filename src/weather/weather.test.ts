/*
 * Drives the weather code through a home page opened on the fake platform and checks what the
 * listener sees, plus the log lines. A test scripts the answer for the weather address first, then
 * opens home, then lets pending work run, and only then reads the page. That order matters because
 * the top bar asks for the forecast while home is being built, and the common teardown throws the
 * first unplanned request. Rounding and glyph names are checked directly as plain functions,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { weatherSymbol } from '../pages/weather-icons/weatherIcons';
import { API, API_KEY, WEATHER, openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';
import type { WeatherDay } from '../shared/wire/weather';
import { homeTemperature } from './weather';

/**
 * Expected texts need the real no-break space: an exact comparison with an ordinary space fails
 * although both look alike.
 */
const NBSP = '\u00a0';

/**
 * Only the first day has current weather, so a top bar temperature can come from no other day. The
 * figures mix fractions, a negative and a zero to exercise the formatting. The array is shared by
 * the tests, so a variant spreads a day into a new object instead of changing it.
 */
const DAYS: WeatherDay[] = [
  {
    label: 'Heute',
    icons: ['wi-day-cloudy', 'wi-showers'],
    temp_min: 8,
    temp_max: 14.5,
    sun_hours: 5,
    wind_speed: 3.25,
    rain_chance: 20,
    current: { temp: 12.5, icons: ['wi-day-cloudy', 'wi-showers'] },
  },
  {
    label: 'Morgen',
    icons: ['wi-day-sunny'],
    temp_min: -1.5,
    temp_max: 9,
    sun_hours: 7.5,
    wind_speed: 2,
    rain_chance: 0,
  },
];

/**
 * The postcode is needed in every document: without one the home step returns early and neither
 * request nor click listener exists. The features go in as raw XML, so a test can switch one on in
 * any spelling.
 */
function weatherDocument(features = ''): string {
  return stationDocument(`<weatherPLZ>37073</weatherPLZ><features>${features}</features>`);
}

function weatherElement(home: HTMLElement): HTMLElement {
  return home.querySelector<HTMLElement>('[data-topbar="weather"]')!;
}

/**
 * Opens the forecast page as a listener does, by a click. The page's request may still be
 * unanswered on return, which the loading test relies on.
 */
async function openWeatherPage(home: HTMLElement): Promise<HTMLElement> {
  weatherElement(home).click();
  // The page's code loads on first use.
  await vi.dynamicImportSettled();
  // The import being settled is not enough: the request's callbacks still have to run before the
  // cards exist. Advancing by zero lets them run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  const page = fakes().screen.contentPage();
  expect(page?.name).toBe('weatherdetails');
  return page!.element;
}

/**
 * Flattens each card to one row: label, glyph names joined by spaces, temperatures, then the facts
 * in page order. A whole page can then be compared in one step, and a changed order fails as well.
 */
function cards(page: HTMLElement): string[][] {
  return Array.from(page.querySelectorAll('.weather-list .weather-card')).map((card) => [
    card.querySelector('.weather-card__label')!.textContent!,
    Array.from(card.querySelectorAll('svg'))
      .map((svg) => svg.dataset.glyph)
      .join(' '),
    card.querySelector('.weather-card__temps')!.textContent!,
    ...Array.from(card.querySelectorAll('.weather-card__facts li')).map((fact) => fact.textContent!),
  ]);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('temperature of the top bar', () => {
  // Halves go away from zero: -2.5 gives 3 from its absolute value and then its sign back, -3,
  // where Math.round(-2.5) alone would give -2. For -0.4 the product is negative zero, which
  // prints as "0" without a minus.
  it.each([
    { temp: 12.5, round: true, shown: '13°' },
    { temp: 12.5, round: false, shown: '12,5°' },
    { temp: -2.5, round: true, shown: '-3°' },
    { temp: -0.4, round: true, shown: '0°' },
    { temp: 7, round: false, shown: '7°' },
  ])('shows $temp as $shown with rounding $round', ({ temp, round, shown }) => {
    expect(homeTemperature(temp, round)).toBe(shown);
  });

  // Both features are off when absent. The badge row writes its value in capitals, which must
  // count as on just like "true".
  it.each([
    { features: '', shown: '12,5°', badge: false },
    { features: '<featureWeatherRoundValue>true</featureWeatherRoundValue>', shown: '13°', badge: false },
    {
      features: '<featureTrafficWeatherBadge>TRUE</featureTrafficWeatherBadge>',
      shown: '12,5°',
      badge: true,
    },
  ])(
    'fills the weather element with the current weather ($shown, badge $badge)',
    async ({ features, shown, badge }) => {
      const { http } = fakes();
      // The second location is there to be ignored: only the first one's days are used.
      http.json(WEATHER, [{ data: DAYS }, { data: [] }]);
      const home = await openHome(weatherDocument(features));
      await vi.advanceTimersByTimeAsync(0);

      const [request] = http.requestsTo(WEATHER);
      expect(request?.url).toBe(`${API}weather/details?zipcodes=37073`);
      expect(request?.headers['x-api-key']).toBe(API_KEY);
      const temperature = weatherElement(home).querySelector<HTMLElement>('.topbar__temp')!;
      expect(temperature.textContent).toBe(shown);
      expect(temperature.classList.contains('topbar__badge')).toBe(badge);
      const glyphs = Array.from(weatherElement(home).querySelectorAll('svg')).map((svg) => svg.dataset.glyph);
      expect(glyphs).toEqual(['wi-day-cloudy', 'wi-showers']);
      // The button's label is all a screen reader hears of it.
      expect(weatherElement(home).getAttribute('aria-label')).toBe(
        `Wetter: ${shown}, heiter bis wolkig, Schauer`,
      );
    },
  );

  it.each([
    {
      failure: 'an error status',
      answer: { status: 503, body: 'x' },
      line: 'error status 503',
    },
    {
      failure: 'no connection',
      answer: { transport: 'offline' as const },
      line: 'error offline',
    },
    {
      failure: 'an answer without days',
      answer: { json: [{}] },
      line: 'error answer without data',
    },
  ])('logs $failure and leaves the element empty', async ({ answer, line }) => {
    const { http, device } = fakes();
    http.answer(WEATHER, answer);
    const home = await openHome(weatherDocument());
    await vi.advanceTimersByTimeAsync(0);
    expect(weatherElement(home).querySelector('.topbar__temp')).toBeNull();
    // The label is replaced only once current weather is known, so after a failure the plain name
    // must still stand.
    expect(weatherElement(home).getAttribute('aria-label')).toBe('Wetter');
    // Comparing the whole list also proves that nothing else was logged.
    expect(device.logLines).toEqual([line]);
    expect(device.logLines.join('\n')).not.toContain(API_KEY);
  });
});

describe('weather page', () => {
  it('shows one card per day each time the page is opened', async () => {
    const { http } = fakes();
    http.json(WEATHER, [{ data: DAYS }]);
    const home = await openHome(weatherDocument());
    await vi.advanceTimersByTimeAsync(0);

    const expected = [
      [
        'Heute',
        'wi-day-cloudy wi-showers',
        `8°C${NBSP}/${NBSP}14,5°C`,
        `5${NBSP}Std.`,
        `3,25${NBSP}m/s`,
        `20${NBSP}%`,
      ],
      ['Morgen', 'wi-day-sunny', `-1,5°C${NBSP}/${NBSP}9°C`, `7,5${NBSP}Std.`, `2${NBSP}m/s`, `0${NBSP}%`],
    ];
    expect(cards(await openWeatherPage(home))).toEqual(expected);

    await fn.load('home');
    // Home was built again, so its element is fetched anew; the click has to reach the button of
    // the page now shown.
    const homeAgain = fakes().screen.contentPage()!.element;
    await vi.advanceTimersByTimeAsync(0);
    expect(cards(await openWeatherPage(homeAgain))).toEqual(expected);
  });

  it.each([
    { outcome: 'a failure', answer: { status: 500 }, line: 'Die Wetterdaten konnten nicht geladen werden.' },
    {
      outcome: 'no days',
      answer: { json: [{ data: [] }] },
      line: 'Zurzeit liegt keine Wettervorhersage vor.',
    },
  ])('shows a line instead of cards for $outcome', async ({ answer, line }) => {
    const { http } = fakes();
    http.json(WEATHER, [{ data: DAYS }]);
    const home = await openHome(weatherDocument());
    await vi.advanceTimersByTimeAsync(0);
    // Swapped after the top bar has its forecast: the page must make its own request and not reuse
    // the earlier days.
    http.answer(WEATHER, answer);
    const page = await openWeatherPage(home);
    expect(page.querySelectorAll('.weather-card')).toHaveLength(0);
    expect(page.querySelector('.weather-list')?.textContent).toBe(line);
  });

  it('says it is loading until the answer arrives', async () => {
    const { http } = fakes();
    http.json(WEATHER, [{ data: DAYS }]);
    const home = await openHome(weatherDocument());
    await vi.advanceTimersByTimeAsync(0);
    const held = http.hold(WEATHER);
    const page = await openWeatherPage(home);
    expect(page.querySelector('.weather-list')?.textContent).toBe('Das Wetter wird geladen …');
    held.release({ json: [{ data: DAYS }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(cards(page).map(([label]) => label)).toEqual(['Heute', 'Morgen']);
  });
});

describe('malformed answers', () => {
  const [today, tomorrow] = DAYS as [WeatherDay, WeatherDay];

  // Damage costs as little as possible. Bad symbols lose only themselves, a bad current
  // temperature loses only the current weather, and a wrong label or figure loses the day. With a
  // null first day, "Morgen" becomes the first valid day but has no current weather, so the
  // temperature is null. The logged number remains the position in the answer.
  it.each([
    {
      answer: 'a null day first',
      data: [null, tomorrow],
      temperature: null,
      cards: ['Morgen'],
      line: 'error day 0: must be an object',
    },
    {
      answer: 'a null day after the first',
      data: [today, null],
      temperature: '12,5°',
      cards: ['Heute'],
      line: 'error day 1: must be an object',
    },
    {
      answer: "a day's symbols as text",
      data: [today, { ...tomorrow, icons: 'wi-day-sunny' }],
      temperature: '12,5°',
      cards: ['Heute', 'Morgen'],
      line: 'error day 1: icons must be a list',
    },
    {
      answer: 'the current symbols as text',
      data: [{ ...today, current: { temp: 12.5, icons: 'wi-showers' } }, tomorrow],
      temperature: '12,5°',
      cards: ['Heute', 'Morgen'],
      line: 'error day 0: current.icons must be a list',
    },
    {
      answer: 'a symbol that is no text',
      data: [{ ...today, icons: ['wi-day-cloudy', 7] }, tomorrow],
      temperature: '12,5°',
      cards: ['Heute', 'Morgen'],
      line: 'error day 0: icons holds entries that are no text',
    },
    {
      answer: 'a temperature as text',
      data: [today, { ...tomorrow, temp_min: '-1.5' }],
      temperature: '12,5°',
      cards: ['Heute'],
      line: 'error day 1: temp_min must be a number',
    },
    {
      answer: 'a current temperature that is no number',
      data: [{ ...today, current: { temp: null, icons: [] } }, tomorrow],
      temperature: null,
      cards: ['Heute', 'Morgen'],
      line: 'error day 0: current.temp must be a number',
    },
    {
      answer: 'a label that is no text',
      data: [{ ...today, label: 3 }, tomorrow],
      temperature: null,
      cards: ['Morgen'],
      line: 'error day 0: label must be text',
    },
  ])(
    'shows what is valid of $answer and logs the rest in one line',
    async ({ data, temperature, cards: labels, line }) => {
      const { http, device } = fakes();
      http.json(WEATHER, [{ data }]);
      const home = await openHome(weatherDocument());
      await vi.advanceTimersByTimeAsync(0);
      expect(weatherElement(home).querySelector('.topbar__temp')?.textContent ?? null).toBe(temperature);
      // Read before the page opens, so the line belongs to the top bar's request alone.
      expect(device.logLines).toEqual([line]);

      const page = await openWeatherPage(home);
      expect(cards(page).map(([label]) => label)).toEqual(labels);
    },
  );

  // Here no day list can be found at all, so the check fails as a whole and its message is logged
  // without a day number.
  it.each([
    { answer: 'null', json: null, line: 'error answer is no list of locations' },
    { answer: 'a location that is null', json: [null], line: 'error answer without data' },
    { answer: 'data as text', json: [{ data: 'Heute' }], line: 'error answer without data' },
  ])('treats $answer as a failed request', async ({ json, line }) => {
    const { http, device } = fakes();
    http.json(WEATHER, json);
    const home = await openHome(weatherDocument());
    await vi.advanceTimersByTimeAsync(0);
    expect(weatherElement(home).querySelector('.topbar__temp')).toBeNull();
    expect(device.logLines).toEqual([line]);
  });
});

describe('weather glyphs', () => {
  // Names with several weather words fix the precedence: storm wins over showers, sleet over
  // storm, snow over wind, cloud over windy. "day" or "night" decides the lead, neither leaves it
  // empty, and an unknown name gives "na".
  it.each([
    { name: 'wi-day-sunny', lead: 'sun', sky: 'clear' },
    { name: 'wi-night-clear', lead: 'moon', sky: 'clear' },
    { name: 'wi-day-cloudy-windy', lead: 'sun', sky: 'cloud' },
    { name: 'wi-night-alt-rain', lead: 'moon', sky: 'rain' },
    { name: 'wi-storm-showers', lead: '', sky: 'thunder' },
    { name: 'wi-day-sleet-storm', lead: 'sun', sky: 'sleet' },
    { name: 'wi-rain-mix', lead: '', sky: 'sleet' },
    { name: 'wi-snow-wind', lead: '', sky: 'snow' },
    { name: 'wi-day-haze', lead: 'sun', sky: 'fog' },
    { name: 'wi-strong-wind', lead: '', sky: 'wind' },
    { name: 'wi-alien', lead: '', sky: 'na' },
  ])('draws $name as $sky', ({ name, lead, sky }) => {
    expect(weatherSymbol(name)).toEqual({ lead, sky });
  });
});
