/**
 * Copies the second argument's own enumerable properties onto the first, overwriting same-named
 * ones, and returns that same mutated object.
 */
function e(e,t){let n=e;for(let e in t)t.hasOwnProperty(e)&&(n[e]=t[e]);return n}export{e as t};
//# sourceMappingURL=attach-properties-to-component-BBdC4XVR.js.map
