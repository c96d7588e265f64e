/**
 * Returns the closest element; ties take the later, empty arrays throw.
 */
function e(e,t){return e.reduce((e,n)=>Math.abs(e-t)<Math.abs(n-t)?e:n)}export{e as t};
//# sourceMappingURL=nearest-DV1wOFAD.js.map
