/**
 * The two small scripts of the production page, as text (the build writes them into index.html).
 * They read only whether a token and which theme are kept, and name only the build's own files.
 */
import { THEME_KEY, TOKEN_KEY } from '../core/session/secure_token_store';

/** The longest the entry waits for the page drawn ahead to be painted before running. */
export const FIRST_PAINT_WAIT_MS = 1500;

const kept = (key: string) => `localStorage.getItem(${JSON.stringify(key)})`;

/**
 * Asks for the chunks of the screens that come after the splash: sign-in, or the signed-in ones.
 * The links go into the head together: inserted one by one, a slowed phone spent about 10 ms on
 * each.
 */
export function preloadScript(chunks: { signedIn: readonly string[]; signedOut: readonly string[] }): string {
  return `(function(){var k=false;try{k=!!${kept(TOKEN_KEY)}}catch(e){}
var l=k?${JSON.stringify(chunks.signedIn)}:${JSON.stringify(chunks.signedOut)},f=document.createDocumentFragment();
for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=l[i];f.appendChild(e)}
document.head.appendChild(f)})()`;
}

/**
 * Puts the page drawn ahead that fits in the root ("first-splash" with a token kept, else
 * "first-login"), marks the root with its path and makes it inert, then starts the entry.
 *
 * Nothing is drawn ahead with another theme kept, or in the app on a phone, whose token and theme
 * live in the device's secure storage, out of this script's sight. With a page drawn ahead, the
 * entry (already on its way) runs once that page is on the screen in its own face: the face is
 * the smaller download, so on a slow network this waits for nothing, and the entry's first work
 * never holds up the first paint.
 */
export function drawAheadScript(page: { entry: string; otherThemes: readonly string[] }): string {
  return `(function(){var k=false,t=null,d=false,c=window.Capacitor;try{k=!!${kept(TOKEN_KEY)};t=${kept(THEME_KEY)}}catch(e){}
var p=document.getElementById(k?'first-splash':'first-login'),r=document.getElementById('root');
if(p&&r&&!r.firstChild&&${JSON.stringify(page.otherThemes)}.indexOf(t)<0&&!(c&&c.isNativePlatform&&c.isNativePlatform())){r.appendChild(p.content.cloneNode(true));r.setAttribute('data-first',k?'/splash':'/login');r.setAttribute('inert','');d=true}
var n=false,s=function(){if(!n){n=true;import(${JSON.stringify(page.entry)})}};
if(!d||document.visibilityState!=='visible'||!document.fonts||!window.PerformanceObserver){s();return}
var w=2,o=function(){if(--w===0)setTimeout(s,0)};document.fonts.load('1em Vazirmatn','\\u0627').then(o,o);
var f=false,q=function(){if(!f){f=true;o()}};if(performance.getEntriesByName('first-contentful-paint').length)q();
else try{new PerformanceObserver(q).observe({type:'paint'})}catch(e){q()}
setTimeout(s,${FIRST_PAINT_WAIT_MS})})()`;
}
