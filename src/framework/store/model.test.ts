import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { AppConfig, type AppDefinition } from './model';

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
    expect(config.pagePluginIds('home')).toEqual(['state', 'root', 'title']);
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
    const later = written.withPluginRecord('shopify', null, IMap({ id: 'shopify' }));
    expect(later.getPagePlugin('home', 'title')).toBe(record);
    expect(later.pagePluginIds('home')).toEqual(['state', 'root', 'title']);
    expect(config.getPagePlugin('home', 'title')?.get('config')).not.toBe(record.get('config'));
    expect(later.getPlugin('shopify')?.get('id')).toBe('shopify');
  });
});
