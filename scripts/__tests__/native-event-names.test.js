/**
 * Checks that the name of each web view event agrees in three places: the prop in the component's
 * spec, the EVENT_NAME of the event class and the registration in the view manager. Small made-up
 * sources try each reader by itself. Then checkEventNames gets ready-made readings with one thing
 * changed at a time, and the last test sends the installed library's real files through the same
 * readers and the same check.
 */
const fs = require('fs');
const path = require('path');

const events = require('../native-event-names');

/**
 * A complete spec, since codegen's parser reads it as a real one. It covers a required prop with
 * its payload written in place and an optional prop whose payload is a named type.
 */
const spec = `
import type { HostComponent, ViewProps } from 'react-native';
import codegenNativeComponent from 'react-native/Libraries/Utilities/codegenNativeComponent';
import { DirectEventHandler } from 'react-native/Libraries/Types/CodegenTypes';

export type SignalEvent = Readonly<{ kind: string; shown?: boolean }>;
export interface NativeProps extends ViewProps {
  onLoadingStart: DirectEventHandler<Readonly<{ url: string }>>;
  onHostSignal?: DirectEventHandler<SignalEvent>;
}
export default codegenNativeComponent<NativeProps>('Sample') as HostComponent<NativeProps>;
`;
const javaClass = (name, eventName) => `package lib.events;
public class ${name} extends Event<${name}> {
    public static final String EVENT_NAME = "${eventName}";
}
`;
const kotlinClass = (name, eventName) => `package lib.events
class ${name}(viewId: Int) : Event<${name}>(viewId) {
  companion object {
    const val EVENT_NAME = "${eventName}"
  }
}
`;
/**
 * Each registration ends in a line break of its own, which is why `manager` joins them with
 * nothing between.
 */
const registration = (eventClass, prop) =>
  `        export.put(${eventClass}.EVENT_NAME, MapBuilder.of("registrationName", "${prop}"));\n`;
const manager = (...lines) =>
  `public Map<String, Object> getExportedCustomDirectEventTypeConstants() {\n${lines.join('')}}\n`;

describe('the names of the web view events', () => {
  it("reads a spec's event props with codegen's own parser", () => {
    expect(events.specEventNames(spec, 'SampleNativeComponent.ts')).toEqual(['onLoadingStart', 'onHostSignal']);
  });

  // A leading "on" is swapped for "top"; a name with neither prefix gets "top" and a capital, so
  // hostSignal becomes topHostSignal; a name that already starts with "top" stays as it is.
  it.each([
    ['onHostSignal', 'topHostSignal'],
    ['hostSignal', 'topHostSignal'],
    ['topHostSignal', 'topHostSignal'],
  ])('takes the native name of %s as the view config does: %s', (prop, name) => {
    expect(events.nativeEventName(prop)).toBe(name);
  });

  it('reads event classes of Java and Kotlin, and the registrations', () => {
    // Helper has no EVENT_NAME, so it must not appear in the result at all.
    const classes = events.eventClasses([
      { text: javaClass('TopHostSignalEvent', 'topHostSignal') },
      { text: kotlinClass('TopLoadingStartEvent', 'topLoadingStart') },
      { text: 'class Helper {}' },
    ]);
    expect(classes).toEqual({ TopHostSignalEvent: 'topHostSignal', TopLoadingStartEvent: 'topLoadingStart' });
    // The scroll line names its event through a method call instead of a class's EVENT_NAME, so
    // the reader passes over it and only one registration comes back.
    expect(
      events.registrations(
        manager(
          registration('TopHostSignalEvent', 'onHostSignal'),
          '        export.put(ScrollEventType.getJSEventName(ScrollEventType.SCROLL), MapBuilder.of("registrationName", "onScroll"));\n',
        ),
      ),
    ).toEqual([{ eventClass: 'TopHostSignalEvent', prop: 'onHostSignal' }]);
  });

  // These three agree with each other. Each case below replaces one of them and leaves the other
  // two as they are.
  const specEvents = ['onLoadingStart', 'onHostSignal'];
  const classes = { TopLoadingStartEvent: 'topLoadingStart', TopHostSignalEvent: 'topHostSignal' };
  const registered = [
    { eventClass: 'TopLoadingStartEvent', prop: 'onLoadingStart' },
    { eventClass: 'TopHostSignalEvent', prop: 'onHostSignal' },
  ];

  // The expected lists are exact, in order and number. A misspelt registration gives two problems,
  // because onHostSignals is no prop of the spec and also expects topHostSignals from the class. A
  // misspelt spec prop gives only one: the registered onHostSignal is unknown, while the class
  // still fits its registration. Registrations are counted by class, so TopGoneEvent on
  // onLoadingStart does not make TopLoadingStartEvent registered twice.
  it.each([
    ['all agree', {}, []],
    [
      "a class's name misspelt",
      { classes: { ...classes, TopHostSignalEvent: 'topHostSignals' } },
      ['TopHostSignalEvent: its EVENT_NAME is "topHostSignals", but onHostSignal expects "topHostSignal"'],
    ],
    [
      "the codegen spec's prop misspelt",
      { specEvents: ['onLoadingStart', 'onHostSignals'] },
      ['onHostSignal: registered, but no event prop of the component'],
    ],
    [
      'the registration misspelt',
      { registered: [registered[0], { eventClass: 'TopHostSignalEvent', prop: 'onHostSignals' }] },
      [
        'onHostSignals: registered, but no event prop of the component',
        'TopHostSignalEvent: its EVENT_NAME is "topHostSignal", but onHostSignals expects "topHostSignals"',
      ],
    ],
    ['a class not registered', { registered: [registered[0]] }, ['TopHostSignalEvent: registered 0 times, not once']],
    [
      'a class registered twice',
      { registered: [...registered, registered[1]] },
      ['TopHostSignalEvent: registered 2 times, not once'],
    ],
    [
      'a registration of no class',
      { registered: [...registered, { eventClass: 'TopGoneEvent', prop: 'onLoadingStart' }] },
      ['TopGoneEvent: registered for onLoadingStart, but no event class'],
    ],
  ])('finds the differences: %s', (_, changed, problems) => {
    // `changed` is spread last so that its value wins; an empty object leaves the agreeing set
    // untouched.
    expect(events.checkEventNames({ specEvents, classes, registered, ...changed })).toEqual(problems);
  });

  it("agree in the patched web view: its spec, its event classes and its manager's registrations", () => {
    // Reads the copy in node_modules, so the library must be installed with its patch applied.
    const library = path.join(__dirname, '../../node_modules/react-native-webview');
    const read = (file) => fs.readFileSync(path.join(library, file), 'utf8');
    const eventsDir = 'android/src/main/java/com/reactnativecommunity/webview/events';
    const classes = events.eventClasses(
      fs.readdirSync(path.join(library, eventsDir)).map((file) => ({ text: read(`${eventsDir}/${file}`) })),
    );
    const registered = events.registrations(
      read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
    );
    const specEvents = events.specEventNames(read('src/RNCWebViewNativeComponent.ts'), 'RNCWebViewNativeComponent.ts');

    // An empty list alone does not show that the readers found anything, so the lines after it
    // look for one known event by name.
    expect(events.checkEventNames({ specEvents, classes, registered })).toEqual([]);
    // The app's own event among them.
    expect(registered).toContainEqual({ eventClass: 'TopHostSignalEvent', prop: 'onHostSignal' });
    expect(classes.TopHostSignalEvent).toBe('topHostSignal');
  });
});
