/*
 * Builds the dashboard from three independent sources: the organisation name read from local
 * storage, the weather of a fixed point and the number of new messages. The two requests each
 * yield data or null, and null is replaced by a default during rendering, so the page is complete
 * before any answer and one failure does not touch the other card. Control leaves the page in two
 * ways: the message card asks the parent to switch tabs, while every tile opens its own screen
 * through the navigator.
 */
import { useState, type ReactElement } from 'react';
import { getMsgNew } from '../../api/message';
import { weatherInfo } from '../../api/public';
import { useLoad } from '../../components/KeepAliveList/useLoad';
import { config } from '../../config';
import { openPlainScreen } from '../../platform/navigator/screenRegistry';
import { useNavigator } from '../../platform/navigator/Navigator';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import {
  defaultWeather,
  largeTiles,
  newMessageCount,
  newMessageText,
  organisationName,
  smallTiles,
  weatherPicture,
  weatherText,
  type HomeTile,
  type Weather,
} from './functions';
import { jsonObjectOf } from '../../utils/values';
import { HomePicture } from './components/HomePicture';
import { TileGrid } from './components/TileGrid';
import './HomePage.css';

/** The fixed point in the app's city whose weather the dashboard shows. */
const WEATHER_POINT = { latitude: 30.632942, longitude: 104.027694 };
/**
 * Handed to onPageChange as a tab index, so it has to follow the order of tabs in the parent that
 * supplies the callback.
 */
const MESSAGE_TAB = 2;


/** The home tab: the organisation, a banner, new messages, the weather and the module tiles. */
export default function HomePage({ onPageChange }: { onPageChange: (index: number) => void }): ReactElement {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so a record stored later shows up once the page
  // is mounted again.
  const [companyName] = useState(() => organisationName(VdAESStorageUtils.getModel()));
  // Weather first, then the user's record (read above), then the count, as the dashboard starts.
  // Until either answers, and when one fails, the card shows its defaults.
  const weatherLoad = useLoad<Weather>(async (signal) => {
    const answer = await weatherInfo(WEATHER_POINT, signal);
    // The two fallbacks differ: a successful answer without an object gives {}, which counts as
    // loaded and leaves the weather fields undefined, whereas any other code gives null and brings
    // in defaultWeather.
    return answer?.code === 200 ? (jsonObjectOf(answer.data) ?? {}) : null;
  }, []);
  const countLoad = useLoad(async (signal) => {
    const answer = await getMsgNew({}, signal);
    // Null marks a failed request here; the card then counts 0.
    return answer?.code === 200 ? newMessageCount(answer.data) : null;
  }, []);
  // Uses ?? so that only missing data is replaced; an empty weather object or a count of 0 is kept
  // as the answer.
  const weather = weatherLoad.data ?? defaultWeather;
  const count = countLoad.data ?? 0;

  // Shared by the large and the small grid, so a tile needs only its screen to be opened.
  const open = (tile: HomeTile) => openPlainScreen(navigator, tile.screen);
  // When this is empty no image is drawn, but its surrounding span stays in the card.
  const picture = weatherPicture(weather.weatherPic);
  // Worked out ahead so that ℃ is added only to a real reading: "21" shows as 21℃, and an empty
  // text shows no lone unit.
  const temperature = weatherText(weather.temperature);

  return (
    <div className="tab-page home-page">
      <div className="home-page-scroll">
        <h1 className="home-page-title" style={ThemeUtil.styles.homeTitle}>
          {companyName}
        </h1>
        <section className="home-page-banner" aria-roledescription="carousel" aria-label="横幅">
          <img src={`${config.ossHost}banner/banner.jpg`} alt="横幅" />
          <div className="home-page-banner-dots" aria-hidden="true">
            <span className="active" />
          </div>
        </section>
        <div className="home-page-cards">
          <button type="button" className="home-page-card" onClick={() => onPageChange(MESSAGE_TAB)}>
            <HomePicture picture="/assets/images/alarm.png" size={32} />
            <span className="home-page-card-message">{newMessageText(count)}</span>
          </button>
          <div className="home-page-card" aria-label="天气">
            <span className="home-page-weather-picture">{picture && <img src={picture} alt="天气图标" />}</span>
            <span className="home-page-weather-lines">
              <span>
                {weatherText(weather.weather)} {temperature !== '' && `${temperature}℃`}
              </span>
              <span>{weatherText(weather.windDirection)}</span>
            </span>
          </div>
        </div>
        <TileGrid kind="large" label="主要模块" tiles={largeTiles} onOpen={open} />
        <img className="home-page-slogan" src="/assets/images/slogan.jpg" alt="" />
        <TileGrid kind="small" label="更多模块" tiles={smallTiles} onOpen={open} />
      </div>
    </div>
  );
}
