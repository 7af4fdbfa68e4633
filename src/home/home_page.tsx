import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, memo, useEffect, useRef, useState } from 'react';
import { useRoot } from '../app/root';
import { whenIdle } from '../app/when_idle';
import { LotteryService } from '../service/lottery_service';
import { type Observable, observableValue } from '../service/observable';
import { AnimationController } from '../view/animation';
import { onGeneratePressed } from './generate_sequence';
import { usePressInk } from './ink';
import { LogoStrip } from './logo_strip';
import { ParticleBackground } from './particle_background';
import { SwitchRow } from './switch_row';
import { prepareLotteryThemes } from './themes_ahead';
import './home.css';

// The background takes no props: a new selection or switch value never re-renders it.
const Background = memo(ParticleBackground);

/** The rule switches, in their order on screen, each with its input's name. */
export function ruleSwitches(
  service: LotteryService,
): { title: string; name: string; flag: Observable<boolean> }[] {
  return [
    { title: 'Even-Odd Algorithm', name: 'evenOdd', flag: service.evenOddEnabled },
    { title: 'High Low Algorithm', name: 'highLow', flag: service.highLowEnabled },
    { title: 'Sum Algorithm', name: 'sum', flag: service.sumEnabled },
  ];
}

/**
 * The raised "Generate" button. A held key is one press: the key's auto-repeat presses nothing.
 */
function GenerateButton({ onPress }: { onPress: () => void }) {
  const ink = usePressInk();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat && (event.key === 'Enter' || event.key === ' ')) event.preventDefault();
  };
  return (
    <button type="button" className="raised-button" onClick={onPress} onKeyDown={onKeyDown} {...ink.handlers}>
      Generate
      <span className="ink" ref={ink.setLayer} />
    </button>
  );
}

/** The flat "Learn more" button, its label in the caption style. */
function LearnMoreButton() {
  const ink = usePressInk();
  const { navigation } = useRoot();
  return (
    <button
      type="button"
      className="text-button"
      // The focus comes back here from the help page, however that page was opened.
      data-opens="LearnMoreScreen"
      onClick={() => navigation.push('LearnMoreScreen')}
      {...ink.handlers}
    >
      <span className="caption">Learn more</span>
      <span className="ink" ref={ink.setLayer} />
    </button>
  );
}

/**
 * The home screen: rule switches, the logo strip that picks the lottery, and "Generate". Its
 * colours come from the theme's custom properties, so a theme change re-renders none of it.
 */
export const MyHomePage = observer(function MyHomePage() {
  const root = useRoot();
  const service = root.registry.find(LotteryService);
  const lotteries = service.lotteries;
  const [fadeController] = useState(() => new AnimationController(3000, root.clock));
  const presses = useRef(0);
  // The strip watches the selection itself: a new lottery re-renders no view, and the theme's
  // custom properties recolour the screen.
  const [selected] = useState(() => () => service.selectedIndex.get());
  // Each lottery's colours worked out in idle time, so a drag's frame that recolours only sets them.
  // Not cancelled: it only fills the theme state's store, which outlives the screen.
  useEffect(() => {
    whenIdle(() => prepareLotteryThemes(service, root.themes), 2000);
  }, [service, root]);

  const onGenerate = () =>
    onGeneratePressed({
      root,
      fade: fadeController,
      theme: () => root.themes.inForce(),
      pressNumber: ++presses.current,
    });

  const onIndexChanged = (index: number) => {
    runInAction(() => {
      service.selectedIndex = observableValue(index);
      service.changeTheme();
    });
  };

  return (
    <main className="home">
      <Background />
      <header className="home-settings">
        <div className="home-gap-50" />
        <h1 className="home-heading">Pick Settings</h1>
        <div className="home-gap-20" />
        {ruleSwitches(service).map(({ title, name, flag }) => (
          <SwitchRow key={name} title={title} name={name} flag={flag} />
        ))}
        <LearnMoreButton />
      </header>
      <LogoStrip lotteries={lotteries} selected={selected} onIndexChanged={onIndexChanged} />
      <div className="home-generate">
        <GenerateButton onPress={onGenerate} />
      </div>
    </main>
  );
});
