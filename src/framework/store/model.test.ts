// @vitest-environment node
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { AppConfig, type AppDefinition } from './model';

/**
 * Both tests of page records share this object. Page records are cached by page object, so the
 * second config reuses those the first one made; a write must therefore leave them as they are.
 */
const definition: AppDefinition = {
  plugins: { shopify: { type: 'shopifyV_22_10', config: { storefrontApiUrl: 'https://shop.example' } } },
  pages: {
    home: {
      plugins: { state: { type: 'StatePlugin', config: { value: 1 } } },
      layout: {
        id: 'root',
        type: 'ContainerWidget',
        children: [{ id: 'title', type: 'TextWidget', config: { value: 'Hi' } }],
      },
    },
    other: { layout: { id: 'o', type: 'TextWidget' } },
  },
};

describe('AppConfig page records', () => {
  it("gives a page's plugins and widgets as records, page plugins first", () => {
    const config = new AppConfig(definition);
    // Widgets follow the walk of the layout, a parent before its children, hence root ahead of
    // title.
    expect(config.pagePluginIds('home')).toEqual(['state', 'root', 'title']);
    // The widget's box is folded into its config under `layout`, and is null here because the
    // definition gives none.
    expect(config.getPagePlugin('home', 'title')?.toJS()).toEqual({
      id: 'title',
      type: 'widget',
      subtype: 'TextWidget',
      config: { value: 'Hi', layout: null },
    });
    expect(config.pagePluginIds('nowhere')).toEqual([]);
    expect(config.getPagePlugin('nowhere', 'title')).toBeUndefined();
  });

  it('keeps a written record in the new config only, through later app-level writes', () => {
    const config = new AppConfig(definition);
    const record = IMap<string, unknown>({ id: 'title', type: 'widget', subtype: 'TextWidget', config: IMap() });
    const written = config.withPluginRecord('title', 'home', record);
    // An app-level write builds another config from the page changes of the one before; if it did
    // not pass them on, the title record written above would be lost.
    const later = written.withPluginRecord('shopify', null, IMap({ id: 'shopify' }));
    expect(later.getPagePlugin('home', 'title')).toBe(record);
    expect(later.pagePluginIds('home')).toEqual(['state', 'root', 'title']);
    // The first config still answers from the definition's records, so its title keeps the config
    // with the value 'Hi'.
    expect(config.getPagePlugin('home', 'title')?.get('config')).not.toBe(record.get('config'));
    expect(later.getPlugin('shopify')?.get('id')).toBe('shopify');
  });
});

describe('AppConfig plugin order', () => {
  // past eight keys a plain immutable map gives them in hash order
  const ids = ['shopify', 'wishlist', 'swatch', 'signIn', 'reviews', 'loyalty', 'search', 'limiter', 'gifts', 'otp'];
  const plugins = Object.fromEntries(ids.map((id) => [id, { type: 'StatePlugin' }]));

  it('gives the app plugins in the order of the definition, after the global plugin', () => {
    const config = new AppConfig({ plugins });
    // The first id is the framework's own plugin, which the definition does not list, so it is cut
    // off before comparing.
    expect(config.appPluginIds().slice(1)).toEqual(ids);
    // Writing a record under an id that already exists keeps its place in an ordered map, so
    // swatch stays third and does not move to the end.
    const written = config.withPluginRecord('swatch', null, IMap({ id: 'swatch' }));
    expect(written.appPluginIds().slice(1)).toEqual(ids);
  });

  it("gives a page's plugins in the order of the definition, then its widgets", () => {
    // Ten page plugins exceed the eight keys too, so this covers the separate ordered map built
    // for each page.
    const config = new AppConfig({ pages: { home: { plugins, layout: { id: 'root', type: 'ContainerWidget' } } } });
    expect(config.pagePluginIds('home')).toEqual([...ids, 'root']);
  });
});
