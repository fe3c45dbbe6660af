// The web view's events are named in three places that no compiler sees
// together: the component's TypeScript props (a prop `onX`, for which the view
// config made from them expects the native event `topX`), each event class's
// EVENT_NAME (Java or Kotlin), and the view manager's registration that maps that
// name back to the prop. Codegen makes no Java for events, so a name that
// differs still compiles, and the event never reaches JS. These checks read the
// three and name each difference; each returns a list of problems, empty when
// all agree.
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');

/** The event props of every component a codegen spec declares, e.g. ['onLoadingStart', ...]. */
function specEventNames(specText, fileName) {
  const schema = new TypeScriptParser().parseString(specText, fileName);
  const names = [];
  for (const module of Object.values(schema.modules)) {
    for (const component of Object.values(module.components ?? {})) {
      names.push(...component.events.map((event) => event.name));
    }
  }
  return names;
}

/** The native name the view config expects for an event prop, as codegen makes it. */
function nativeEventName(prop) {
  if (prop.startsWith('on')) return prop.replace(/^on/, 'top');
  if (prop.startsWith('top')) return prop;
  return `top${prop[0].toUpperCase()}${prop.slice(1)}`;
}

/** Each event class of the given Java or Kotlin sources, with its EVENT_NAME, e.g. { TopMessageEvent: 'topMessage' }. */
function eventClasses(files) {
  const classes = {};
  for (const { text } of files) {
    const declared = /\bclass\s+(\w+)/.exec(text);
    const name = /\bEVENT_NAME\s*=\s*"([^"]*)"/.exec(text);
    if (declared && name) classes[declared[1]] = name[1];
  }
  return classes;
}

/** The manager's registrations of event classes, e.g. [{ eventClass: 'TopMessageEvent', prop: 'onMessage' }]. */
function registrations(managerText) {
  const found = [];
  const pattern = /\.put\(\s*(\w+)\.EVENT_NAME\s*,\s*MapBuilder\.of\(\s*"registrationName"\s*,\s*"(\w+)"\s*\)\s*\)/g;
  for (const [, eventClass, prop] of managerText.matchAll(pattern)) found.push({ eventClass, prop });
  return found;
}

/**
 * Whether every event class is registered once, for a prop the component
 * declares, under the native name that prop expects.
 */
function checkEventNames({ specEvents, classes, registered }) {
  const problems = [];
  for (const eventClass of Object.keys(classes)) {
    const count = registered.filter((entry) => entry.eventClass === eventClass).length;
    if (count !== 1) problems.push(`${eventClass}: registered ${count} times, not once`);
  }
  for (const { eventClass, prop } of registered) {
    if (!specEvents.includes(prop)) problems.push(`${prop}: registered, but no event prop of the component`);
    if (!(eventClass in classes)) {
      problems.push(`${eventClass}: registered for ${prop}, but no event class`);
    } else if (classes[eventClass] !== nativeEventName(prop)) {
      problems.push(
        `${eventClass}: its EVENT_NAME is "${classes[eventClass]}", but ${prop} expects "${nativeEventName(prop)}"`,
      );
    }
  }
  return problems;
}

module.exports = { specEventNames, nativeEventName, eventClasses, registrations, checkEventNames };
