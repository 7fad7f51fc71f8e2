const { withMainActivity } = require('expo/config-plugins');

const ON_CREATE = 'override fun onCreate\\(savedInstanceState: Bundle\\?\\) \\{\\n';
/** Where a block goes in onCreate: its first lines (before React Native reads the intent) or after super.onCreate. */
const PLACES = {
  start: new RegExp(`(${ON_CREATE})(\\s*)`),
  afterSuper: new RegExp(`(${ON_CREATE}[\\s\\S]*?\\n(\\s*)super\\.onCreate\\([^)]*\\)\\n)`),
};

/**
 * MainActivity.kt with `lines` (the first of them a tag comment) put into onCreate at `place`,
 * indented as the code around it; unchanged if the tag is there already, so a second prebuild
 * makes no second edit. A MainActivity without that onCreate stops the build.
 */
function editOnCreate(source, { plugin, tag, lines, place }) {
  if (source.includes(tag)) return source;
  const at = PLACES[place];
  const match = at.exec(source);
  if (!match) throw new Error(`${plugin}: MainActivity.kt has no onCreate(savedInstanceState: Bundle?) with super.onCreate(...) to extend`);
  const indent = match[2];
  const block = lines.map((line) => indent + line).join('\n');
  const edited = place === 'start' ? `${match[1]}${block}\n${indent}` : `${match[0]}${block}\n`;
  return source.slice(0, match.index) + edited + source.slice(match.index + match[0].length);
}

/** A config plugin that applies `apply` to a Kotlin MainActivity (the template's); any other stops the build. */
const withMainActivityEdit = (plugin, apply) => (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error(`${plugin}: MainActivity is not Kotlin`);
    mod.modResults.contents = apply(mod.modResults.contents);
    return mod;
  });

module.exports = { editOnCreate, withMainActivityEdit };
