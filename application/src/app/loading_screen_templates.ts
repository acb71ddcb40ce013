/** The attribute that names the look and brightness of each template: "material light", "apple dark", ... */
export const loadingScreenTemplateAttribute = 'data-loading-screen';

/**
 * One inert template per look and brightness, for the page to take its loading screen from: the
 * page carries them (see the build's configuration), from the kept markup by look and brightness
 * that the loading screen's test writes from what the application root renders.
 */
export function loadingScreenTemplates(markup: Readonly<Record<string, string>>): string {
  return Object.entries(markup)
    .map(([variant, html]) => `<template ${loadingScreenTemplateAttribute}="${variant}">${html}</template>`)
    .join('');
}
