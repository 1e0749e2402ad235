import { readFileSync } from 'node:fs';
import { runnerImport } from 'vite';
import Fuse from 'fuse.js';
const { module: b } = await runnerImport('/work/main/src/builder_base/services/search/bitap.ts', {configFile:false, logLevel:'silent'});
const rows = JSON.parse(readFileSync('src/builder/photos_data.json','utf8'));
const tags = ['photo','gallery',...rows.flatMap(([,t])=>[t,t])].join(' ');
function t(name, f){ let s=0; for(let i=0;i<100000;i++) s+=f()?1:0; const st=process.hrtime.bigint(); for(let i=0;i<300000;i++) s+=f()?1:0; console.log(name, (Number(process.hrtime.bigint()-st)/3e5/1000).toFixed(3),'µs') }
const m = new b.BitapMatcher('g');
const fuse = new Fuse([tags], {threshold:0.3, location:0, distance:100, includeScore:true});
t('ctor g', ()=>new b.BitapMatcher('g'));
t('score g', ()=>m.score(tags)!==undefined);
t('score g short', ()=>m.score('photo gallery')!==undefined);
t('searchStrings g', ()=>b.searchStrings('g',[tags]).length);
t('fuse g', ()=>fuse.search('g').length);
t('lower', ()=>tags.toLowerCase().trim().length);
