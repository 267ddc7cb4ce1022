// Stand-in display-ad service. Commands queued on adService.cmd before this script loaded run in
// order once it has; later pushes run at once. display() fills its element with a house banner.
(() => {
  const service = window.adService || { cmd: [] };
  window.adService = service;
  // The loader may be included more than once; the first copy keeps its slots and counter.
  if (service.loaded) return;
  const script = document.currentScript;
  const origin = script?.src ? new URL(script.src).origin : window.location.origin;
  const slots = new Map();
  let requests = 0;

  const pubads = {
    singleRequest: false,
    enableSingleRequest() {
      pubads.singleRequest = true;
      return true;
    },
  };

  service.defineSlot = (unitPath, size, elementId) => {
    const slot = {
      unitPath,
      size,
      elementId,
      services: [],
      addService(target) {
        slot.services.push(target);
        return slot;
      },
      getSlotElementId: () => elementId,
    };
    slots.set(String(elementId), slot);
    return slot;
  };
  service.pubads = () => pubads;
  service.enableServices = () => {
    service.servicesEnabled = true;
  };
  service.display = (elementId) => {
    const slot = slots.get(String(elementId));
    const element = document.getElementById(String(elementId));
    if (!slot || !element) return;
    requests += 1;
    const banner = document.createElement('img');
    banner.src = `${origin}/stand-in/ads/banner.svg?slot=${encodeURIComponent(String(elementId))}&n=${requests}`;
    banner.width = 320;
    banner.height = 50;
    banner.alt = 'Advertisement';
    element.textContent = '';
    element.appendChild(banner);
  };

  const run = (command) => {
    try {
      if (typeof command === 'function') command();
    } catch (error) {
      console.error('adService command failed', error);
    }
  };
  const queued = Array.isArray(service.cmd) ? service.cmd.slice() : [];
  service.cmd = {
    push(...commands) {
      commands.forEach(run);
      return commands.length;
    },
  };
  service.loaded = true;
  queued.forEach(run);
})();
